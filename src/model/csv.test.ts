/*
 * Checks the text written for single cells and for whole rows: quoting, the guard against
 * formulas, and the treatment of numbers, figures and empty values.
 */
import { csvField, csvText } from './csv';

describe('csv', () => {
  it.each([
    ['plain', 'Butter Cake', 'Butter Cake'],
    ['comma', 'Tan, Mei Ling', '"Tan, Mei Ling"'],
    ['quote', 'The "Big" Cake', '"The ""Big"" Cake"'],
    ['line feed', 'Line 1\nLine 2', '"Line 1\nLine 2"'],
    ['carriage return', 'a\r\nb', '"a\r\nb"'],
    ['formula =', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['formula +', '+60123', "'+60123"],
    ['formula -', '-2+3', "'-2+3"],
    ['formula @', '@SUM(A1)', "'@SUM(A1)"],
    ['leading tab', '\t=1', "'\t=1"],
    ['formula with a comma', '=1,2', '"\'=1,2"'],
    ['not at the start', 'a=b', 'a=b'],
    ['empty', '', ''],
    ['Chinese', '陈小姐', '陈小姐'],
  ])('a text with %s', (_, cell, written) => {
    // The guarding quote is added before the field is enclosed, so '=1,2' first becomes '=1,2 with
    // a leading quote and is then wrapped for its comma.
    expect(csvField(cell)).toBe(written);
  });

  it('writes our figures as numbers, a hostile "figure" as a text, nothing as empty', () => {
    expect(csvField({ figure: '-12.50' })).toBe('-12.50');
    // '-1+1' does not have the form of a plain decimal, so it falls back to the text rules and is
    // guarded.
    expect(csvField({ figure: '-1+1' })).toBe("'-1+1");
    expect(csvField(3)).toBe('3');
    expect(csvField(NaN)).toBe('');
    expect(csvField(null)).toBe('');
    expect(csvField(undefined)).toBe('');
  });

  it('ends every record with CRLF', () => {
    expect(
      csvText([
        ['a', 'b,c'],
        ['d"', ''],
      ]),
    ).toBe('a,"b,c"\r\n"d""",\r\n');
  });
});
