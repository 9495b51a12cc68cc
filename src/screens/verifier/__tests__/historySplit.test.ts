/*
 * Checks how scan history is prepared for display: records are divided between two tabs by
 * scan_result, document ids are shortened to their last part, and a device type is mapped to a
 * picture name. Many cases feed malformed input, which must lead to a defined result and not an
 * exception.
 */
import { devicePicture, documentTail, splitHistory } from '../historySplit';

describe('the history split', () => {
  it('keeps the server order in each tab and drops null document ids', () => {
    const data = [
      { scan_result: '1', document_id: 'a/b/V1' },
      { scan_result: 0, document_id: 'Q1' },
      { scan_result: '1', document_id: null },
      { scan_result: 1, document_id: 'V2' },
      { scan_result: '2', document_id: null },
      { scan_result: '', document_id: 'Q2' },
      { document_id: 'Q3' },
      { scan_result: '1' },
    ];
    const { scanVexaData, scanQRData } = splitHistory(data);
    // Only a null document_id drops a record; the last one has no such field and stays, seen here
    // as undefined. 'a/b/V1' remains whole, as splitting does not shorten ids.
    expect(scanVexaData.map((r) => r.document_id)).toEqual(['a/b/V1', 'V2', undefined]);
    expect(scanQRData.map((r) => r.document_id)).toEqual(['Q1', 'Q2', 'Q3']);
  });

  // Just the text '1' and the number 1 select the first tab. A loose comparison with 1 would also
  // let in ' 1', '01' and true.
  it.each([
    ['"1"', '1', 'vexa'],
    ['1', 1, 'vexa'],
    ['0', 0, 'qr'],
    ['"2"', '2', 'qr'],
    ['empty', '', 'qr'],
    ['absent', undefined, 'qr'],
    ['" 1"', ' 1', 'qr'],
    ['true', true, 'qr'],
    ['"01"', '01', 'qr'],
  ])('scan_result %s goes to the %s tab', (_, scan_result, tab) => {
    const { scanVexaData, scanQRData } = splitHistory([{ scan_result, document_id: 'D' }]);
    expect(scanVexaData.length).toBe(tab === 'vexa' ? 1 : 0);
    expect(scanQRData.length).toBe(tab === 'qr' ? 1 : 0);
  });

  it.each([
    ['a record', { a: 1 }],
    ['a text', 'list'],
    ['null', null],
    ['nothing', undefined],
  ])('%s instead of a list gives two empty tabs', (_, data) => {
    expect(splitHistory(data)).toEqual({ scanVexaData: [], scanQRData: [] });
  });

  it('skips list entries that are not records', () => {
    // An entry wrongly accepted here would show up in scanQRData, because it has no scan_result of
    // 1.
    expect(splitHistory([1, 'x', null, [], { scan_result: '1', document_id: 'V' }])).toEqual({
      scanVexaData: [{ scan_result: '1', document_id: 'V' }],
      scanQRData: [],
    });
  });
});

describe('the document number of the secured tab', () => {
  // Takes the text after the last slash, so a trailing slash leaves an empty text; a number is
  // converted first.
  it.each([
    ['certs/2024/ABC-1', 'ABC-1'],
    ['ABC-1', 'ABC-1'],
    ['trailing/', ''],
    ['/lead', 'lead'],
    [42, '42'],
    [undefined, ''],
  ])('%j shows %j', (id, shown) => {
    expect(documentTail(id)).toBe(shown);
  });
});

describe('the device picture', () => {
  // The match is exact, including case, and 'windows' is the fallback for everything else, even an
  // absent type.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['Android', 'windows'],
    ['web', 'windows'],
    ['', 'windows'],
    [undefined, 'windows'],
  ])('%j shows %s', (type, picture) => {
    expect(devicePicture(type)).toBe(picture);
  });
});
