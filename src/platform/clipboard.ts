export interface TextClipboard {
  write(text: string): Promise<void>;
  /** The clipboard's plain text; "" when it holds none or reading is refused. */
  read(): Promise<string>;
}

/** The plugin serves the device and the browser alike. */
class PluginClipboard implements TextClipboard {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }

  async read(): Promise<string> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      const { value, type } = await Clipboard.read();
      // An image or a rich-text fragment is no address to recognise.
      return typeof value === 'string' && (type === undefined || type.startsWith('text/plain')) ? value : '';
    } catch {
      return '';
    }
  }
}

export class FakeClipboard implements TextClipboard {
  readonly texts: string[] = [];
  failure: Error | undefined;

  get last(): string | undefined {
    return this.texts[this.texts.length - 1];
  }

  async write(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.texts.push(text);
  }

  async read(): Promise<string> {
    if (this.failure !== undefined) return '';
    return this.last ?? '';
  }
}

let current: TextClipboard | undefined;

export function getClipboard(): TextClipboard {
  current ??= new PluginClipboard();
  return current;
}

/** Tests put a fake in place before the first use. */
export function setClipboard(next: TextClipboard | undefined): void {
  current = next;
}
