/*
 * Checks how documents-folder addresses are found in a page text and swapped for data addresses.
 * The tests of the swap pass their own reader, which notes each path asked for, rejects those
 * ending in missing.png and otherwise gives the same four bytes.
 */
import { describe, expect, it } from 'vitest';
import { files } from '../files';
import { inlineDocuments, namesDocuments } from './documentAddresses';

/**
 * Trailing slashes are cut as the code itself cuts them, so that built addresses begin with
 * exactly the prefix it searches for.
 */
const folder = files.documentDirectoryPath().replace(/\/+$/, '');
const address = (path: string) => `file://${folder}/${path}`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

async function inline(text: string) {
  const asked: string[] = [];
  const result = await inlineDocuments(text, async (path) => {
    asked.push(path);
    if (path.endsWith('missing.png')) throw new Error('no such file');
    return PNG;
  });
  return { result, asked };
}

describe('pictures of the documents folder in a page text', () => {
  it('puts each cached picture in as a data address, read once however often it is named', async () => {
    const figure = address('7/question_images/q_1.png');
    const { result, asked } = await inline(
      `<img src="${figure}"><img src='${figure}'><script>var a = ${JSON.stringify({ src: figure })}</script>`,
    );
    expect(asked).toEqual([`${folder}/7/question_images/q_1.png`]);
    expect(result).not.toContain('file://');
    // The bytes 89 50 4E 47 encode to iVBORw==, and all three places are filled from the one read.
    expect(result.match(/data:image\/png;base64,iVBORw==/g)).toHaveLength(3);
  });

  // Only the first case reaches the reader, whose rejection is caught for that address alone; the
  // other two never match the folder's prefix.
  it.each([
    ['a copy not downloaded yet', address('7/question_images/missing.png')],
    ['an app asset', 'file:///android_asset/fonts/a.woff2'],
    ['a web address', 'https://cdn.example/q.png'],
  ])('leaves %s as it is', async (_case, src) => {
    const text = `<img src="${src}">`;
    expect((await inline(text)).result).toBe(text);
  });

  it('tells a text that names the folder from one that does not', () => {
    expect(namesDocuments(`<img src="${address('1/a.png')}">`)).toBe(true);
    expect(namesDocuments('<img src="https://cdn.example/a.png">')).toBe(false);
  });
});
