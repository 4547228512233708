/*
 * Checks the browser picture without a browser: the component is rendered to a React tree, and its
 * load and error handlers are called by hand. The style in the tree is what is first drawn, while
 * changes made by the handlers show up on a fake element.
 */
import { render } from '@testing-library/react-native';
import { PictureView } from './picture_view.web';

// The browser's picture: the <img> element, its style as first drawn, and its load and error events.
function picture(root: ReturnType<typeof render>) {
  const img = root.UNSAFE_getByType('img' as never);
  // The handlers write straight to the event's currentTarget and set no React state, so their
  // effect is read from this object and not from img.props.style.
  const dom = { style: {} as Record<string, string> };
  return {
    img,
    style: img.props.style as { opacity: number; transition?: string },
    load: () => img.props.onLoad({ currentTarget: dom }),
    fail: () => img.props.onError({ currentTarget: dom }),
    dom,
  };
}

describe('a picture in the browser', () => {
  test('fades in from hidden when it loads; shown at once without a fade', () => {
    const onLoad = jest.fn();
    const root = render(<PictureView uri="http://x.test/a.jpg" contentFit="cover" transition={700} onLoad={onLoad} />);
    const p = picture(root);
    expect(p.style).toMatchObject({ opacity: 0, transition: 'opacity 700ms ease-in-out', objectFit: 'cover' });
    p.load();
    expect(p.dom.style.opacity).toBe('1');
    expect(onLoad).toHaveBeenCalledTimes(1);

    // With a transition of 0 the picture starts at opacity 1 and needs no load event to be seen.
    root.rerender(<PictureView uri="http://x.test/b.jpg" contentFit="cover" transition={0} />);
    expect(picture(root).style).toMatchObject({ opacity: 1, transition: undefined });
  });

  test('another address gets a new element, so it never inherits the shown state of the last', () => {
    const root = render(<PictureView uri="http://x.test/a.jpg" contentFit="cover" transition={700} />);
    const first = picture(root).img;
    root.rerender(<PictureView uri="http://x.test/b.jpg" contentFit="cover" transition={700} />);
    // The address is the element's key, so a new one mounts a fresh <img> that starts at opacity 0
    // again.
    expect(picture(root).img).not.toBe(first);
    expect(picture(root).style.opacity).toBe(0);
  });

  test('a picture that fails stays hidden rather than showing a broken-picture mark', () => {
    const p = picture(render(<PictureView uri="http://x.test/a.jpg" contentFit="cover" transition={0} />));
    p.fail();
    expect(p.dom.style.visibility).toBe('hidden');
  });
});
