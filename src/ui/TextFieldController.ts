/**
 * The text of a text field, held by the field's owner rather than by the field, so that it can
 * outlive the field (the preset-name dialog keeps what was typed between openings).
 */
export class TextFieldController {
  private _text: string;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of this.listeners) listener();
  }

  /** For `useSyncExternalStore`: calls `listener` after every change of the text. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getText = (): string => this._text;
}
