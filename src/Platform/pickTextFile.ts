/** A picked file's text, or that it was larger than allowed (then it is not read). */
export type PickedFile = { name: string; text: string } | { name: string; tooLarge: true };

/**
 * Lets the user pick one file and reads it as UTF-8 text; undefined when the picker was closed
 * without a file. A file input opens the system's picker on every platform the app runs on (the
 * phones' web views hand it to the document picker), so there is one implementation.
 */
export function pickTextFile(accept: string, maxBytes: number): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (result: PickedFile | undefined) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done(undefined));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) done(undefined);
      else if (file.size > maxBytes) done({ name: file.name, tooLarge: true });
      else
        file.text().then(
          (text) => done({ name: file.name, text }),
          // A file that cannot be read is handed on as empty, which reads as a damaged file.
          () => done({ name: file.name, text: '' }),
        );
    });
    document.body.append(input);
    input.click();
  });
}
