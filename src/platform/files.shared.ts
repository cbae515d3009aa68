export type FileBytes = Uint8Array | ArrayBuffer;

/** A bare file name: a name with a separator or a dot name would leave the target folder. */
export function checkFileName(name: string): string {
  if (name.trim() === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Недопустимое имя файла: ${name}`);
  }
  return name;
}

export function toUint8Array(bytes: FileBytes): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}
