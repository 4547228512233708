// A text controller that keeps an input in the shape of a mask ("0000 0000").
// The masking is a pure function; the controller only holds the text and the
// cursor and tells its listeners, so any text input can be bound to it.

export type Translator = Record<string, RegExp>;

export interface Selection {
  start: number;
  end: number;
}

/** The mask characters that stand for input; every other character is fixed. */
export function getDefaultTranslator(): Translator {
  return { A: /[A-Za-z]/, '0': /[0-9]/, '@': /[A-Za-z0-9]/, '*': /.*/ };
}

/** The value in the mask's shape: rejected characters dropped, fixed ones put in, overflow cut off. */
export function applyMask(mask: string, value: string, translator: Translator = getDefaultTranslator()): string {
  let result = '';
  let m = 0;
  let v = 0;
  while (m < mask.length && v < value.length) {
    const c = mask[m];
    const x = value[v];
    if (c === x) {
      result += c;
      m++;
      v++;
    } else if (Object.prototype.hasOwnProperty.call(translator, c)) {
      if (translator[c].test(x)) {
        result += x;
        m++;
      }
      v++;
    } else {
      result += c;
      m++;
    }
  }
  return result;
}

type Listener = () => void;

export class MaskedTextController {
  static getDefaultTranslator = getDefaultTranslator;
  readonly translatorTable: Translator = getDefaultTranslator();
  lastMaskedText = '';
  private _text = '';
  private _selection: Selection = { start: 0, end: 0 };
  private listeners: Listener[] = [];

  constructor(readonly maskText: string) {
    this.addListener(() => this.updateText(this._text));
    this.updateText(this._text);
  }

  get text(): string {
    return this._text;
  }

  /** Setting the text it already holds changes nothing and tells nobody. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
    this.moveCursorToEnd();
  }

  get selection(): Selection {
    return this._selection;
  }

  /** An edit of the input: its new text and where the cursor stands. */
  edit(value: string, selection?: Selection): void {
    if (value === this._text) {
      if (selection) this._selection = selection;
      return;
    }
    this._text = value;
    this._selection = selection ?? { start: value.length, end: value.length };
    this.notify();
  }

  updateText(value: string | null): void {
    this.text = value === null ? '' : applyMask(this.maskText, value, this.translatorTable);
    this.lastMaskedText = this._text;
  }

  moveCursorToEnd(): void {
    const end = (this.lastMaskedText ?? '').length;
    this._selection = { start: end, end };
  }

  addListener(l: Listener): void {
    this.listeners.push(l);
  }

  removeListener(l: Listener): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
