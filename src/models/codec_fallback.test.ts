// Where the platform forbids building code at run time (a content policy on
// the web, say), the readers and copiers fall back to walking their tables:
// same records, same errors.
import { codecOf } from './codec';
import { DecodeError } from './decode_error';
import * as fx from './fixtures';
import { MovieTv } from './movie_tv';

type Models = { MovieTv: typeof MovieTv; DecodeError: typeof DecodeError; reader: string };

function withoutRuntimeCode(): Models {
  const real = globalThis.Function;
  const forbidden = function () {
    throw new EvalError('Code generation from strings disallowed');
  } as unknown as FunctionConstructor;
  let models: Models | null = null;
  globalThis.Function = forbidden;
  try {
    jest.isolateModules(() => {
      models = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        MovieTv: (require('./movie_tv') as { MovieTv: typeof MovieTv }).MovieTv,
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        DecodeError: (require('./decode_error') as { DecodeError: typeof DecodeError }).DecodeError,
        reader: '',
      };
      // Readers are built on first use: use them while code building is forbidden.
      const rec = models.MovieTv.fromJson(fx.movieTv);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      models.reader = (require('./codec') as typeof import('./codec')).codecOf(rec)!.fast!.name;
    });
  } finally {
    globalThis.Function = real;
  }
  return models!;
}

test('without run-time code the catalogue reads the same, and fails the same', () => {
  const fallback = withoutRuntimeCode();
  expect(fallback.reader).toBe('interpreted');
  expect(codecOf(MovieTv.fromJson(fx.movieTv))!.fast!.name).toBe('read');
  const json = JSON.parse(JSON.stringify(fx.movieTv)) as { data: Record<string, unknown>[] };
  expect(fallback.MovieTv.fromJson(json).toJson()).toEqual(MovieTv.fromJson(json).toJson());

  json.data[0] = { ...json.data[0], created_at: 'soon' };
  const error = (read: (j: unknown) => unknown) => {
    try {
      read(json);
    } catch (e) {
      return e as Error;
    }
    throw new Error('read did not fail');
  };
  const built = error(MovieTv.fromJson);
  const walked = error(fallback.MovieTv.fromJson);
  expect(built).toBeInstanceOf(DecodeError);
  expect(walked).toBeInstanceOf(fallback.DecodeError);
  expect(walked.message).toBe(built.message);
});
