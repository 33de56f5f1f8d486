export interface TextClipboard {
  write(text: string): Promise<void>;
}

/** The plugin serves the device and the browser alike. */
class PluginClipboard implements TextClipboard {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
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
