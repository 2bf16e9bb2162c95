import { chooseWithFileInput } from './file-input';

/** The `accept` list of a file chooser limited to these extensions: ".pdf,.doc". */
export function acceptOfExtensions(extensions: readonly string[]): string {
  return extensions.map((extension) => `.${extension}`).join(',');
}

/** One file of the given extensions from the device's files; null when none was picked. */
export function pickFile(extensions: readonly string[]): Promise<File | null> {
  return chooseWithFileInput(acceptOfExtensions(extensions));
}
