/** The device clipboard (text only). */
export interface ClipboardPort {
  getString(): Promise<string>;
  setString(text: string): Promise<void>;
}

export class MemoryClipboard implements ClipboardPort {
  text = '';
  failRead = false;
  getString(): Promise<string> {
    return this.failRead ? Promise.reject(new Error('clipboard not readable')) : Promise.resolve(this.text);
  }
  setString(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

export const browserClipboard: ClipboardPort = {
  async getString() {
    return (await navigator.clipboard?.readText?.()) ?? '';
  },
  async setString(text) {
    await navigator.clipboard?.writeText?.(text);
  },
};

let current: ClipboardPort = new MemoryClipboard();
export const clipboardPort = (): ClipboardPort => current;
export function setClipboardPort(port: ClipboardPort): void {
  current = port;
}
