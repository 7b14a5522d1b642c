import type { FileShare, FileShareOutcome } from '../../platform/share_file';

/** Notes every file it is given, and answers with `outcome`. */
export function fakeFileShare(outcome: FileShareOutcome = 'shared'): FileShare & { files: File[] } {
  const files: File[] = [];
  return {
    files,
    async shareFile(file) {
      files.push(file);
      return outcome;
    },
  };
}
