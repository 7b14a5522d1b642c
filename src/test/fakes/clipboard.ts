import type { Clipboard } from '../../platform/clipboard';

/** A clipboard for unit tests: what it holds, every write, and a switch that makes it refuse. */
export function fakeClipboard(): Clipboard & { text: string | null; writes: string[]; refuse: boolean } {
  const fake = {
    text: null as string | null,
    writes: [] as string[],
    refuse: false,
    write(text: string): Promise<void> {
      if (fake.refuse) return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      fake.writes.push(text);
      fake.text = text;
      return Promise.resolve();
    },
  };
  return fake;
}
