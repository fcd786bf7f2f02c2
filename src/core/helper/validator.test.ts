/*
 * Pins down what `Validator` accepts, table by table. The form checks return null for valid input
 * and a catalogue text otherwise, with separate texts for empty and malformed input; the file and
 * link checks return booleans. Expected messages are taken from the catalogue rather than written
 * out, so rewording a text does not break these tests.
 */
import { S, viCatalogue } from '../../generated/l10n';
import { Validator } from './validator';

const s = S.of();

describe('Validator.validateEmail', () => {
  // A single blank counts as invalid, not as missing, so the input is not trimmed first. Quoted
  // local parts and non-ASCII letters pass, but the domain needs a dot and a last label without
  // digits: "school" and "school.vn1" both fail.
  test.each([
    ['', s.emailRequired],
    [' ', s.emailInvalid],
    ['parent@demo.zelvo.test', null],
    ['PARENT@DEMO.ZELVO.TEST', null],
    ['first.last+tag@school.vn', null],
    ['"quoted name"@school.vn', null],
    ['cô.giáo@trường.vn', null],
    ['a@b.c', null],
    ['no-at-sign.vn', s.emailInvalid],
    ['two@@school.vn', s.emailInvalid],
    ['dot.@school.vn', s.emailInvalid],
    ['user@school', s.emailInvalid],
    ['user@school.vn1', s.emailInvalid],
    ['user@-school.vn', s.emailInvalid],
    ['user @school.vn', s.emailInvalid],
  ])('%j → %j', (text, expected) => {
    expect(Validator.validateEmail(text)).toBe(expected);
  });

  test('long dotted input is answered at once', () => {
    const started = Date.now();
    // About ten thousand characters that look like a valid address until the final "!". A pattern
    // that backtracks over the dotted labels would take far too long to refuse it, so the time
    // limit guards any change to the expression.
    expect(Validator.validateEmail(`a@${'a.'.repeat(5000)}!`)).toBe(s.emailInvalid);
    expect(Date.now() - started).toBeLessThan(500);
  });

  test('uses the catalogue it is given', () => {
    expect(Validator.validateEmail('', viCatalogue)).toBe(viCatalogue.emailRequired);
  });
});

describe('Validator.validateCode (length 4)', () => {
  // "-123", "+123" and " 123" are four characters long and would convert to numbers, so neither a
  // length check nor a numeric conversion is enough. The Arabic-Indic digits show that only 0 to 9
  // count.
  test.each([
    ['', s.codeRequired],
    ['1234', null],
    ['0000', null],
    ['123', s.codeInvalid],
    ['12345', s.codeInvalid],
    ['12a4', s.codeInvalid],
    ['-123', s.codeInvalid],
    ['+123', s.codeInvalid],
    [' 123', s.codeInvalid],
    ['١٢٣٤', s.codeInvalid],
  ])('%j → %j', (text, expected) => {
    expect(Validator.validateCode(text, 4)).toBe(expected);
  });
});

describe('Validator.validatePhoneNumber / validateBirthday', () => {
  test.each([
    ['', s.phoneNumberRequired],
    ['0912345678', null],
    ['+84912345678', s.phoneNumberInvalid],
    ['091 234 5678', s.phoneNumberInvalid],
    ['091-234', s.phoneNumberInvalid],
  ])('phone %j → %j', (text, expected) => {
    expect(Validator.validatePhoneNumber(text)).toBe(expected);
  });

  // A birthday is the text of a whole number, and a negative one is valid; a written date is
  // refused.
  test.each([
    ['', s.birthdayRequired],
    ['1577836800', null],
    ['-86400', null],
    ['01/02/2020', s.birthdayInvalid],
  ])('birthday %j → %j', (text, expected) => {
    expect(Validator.validateBirthday(text)).toBe(expected);
  });
});

describe('Validator.validateField / validateText', () => {
  test('an empty field names its label; blanks pass', () => {
    // The label is appended to the message after a space. Unlike the email check, a lone blank is
    // accepted here.
    expect(Validator.validateField('Comment', '')).toBe(`${s.fieldRequired} Comment`);
    expect(Validator.validateField('Comment', ' ')).toBeNull();
  });

  test('validateText falls back to the error text', () => {
    expect(Validator.validateText('')).toBe(s.error);
    expect(Validator.validateText(null, { requiredMessage: 'Name?' })).toBe('Name?');
    expect(Validator.validateText(' ')).toBeNull();
  });
});

describe('file-type checks', () => {
  // Only the last extension counts, in any letter case, so "archive.pdf.zip" is no PDF. A name
  // that is all extension (".jpg") and a dot in a folder name give no type. In a link, the query
  // and fragment are ignored, while an encoded "%23" stays part of the name.
  test.each([
    // path, image, video, office, pdf, word, excel, powerpoint
    ['/tmp/IMG_0001.jpg', true, false, false, false, false, false, false],
    ['/tmp/IMG_0001.JPG', true, false, false, false, false, false, false],
    ['photo.Jpeg', true, false, false, false, false, false, false],
    ['clip.mov', false, true, false, false, false, false, false],
    ['clip.MOV', false, true, false, false, false, false, false],
    ['clip.MP4', false, true, false, false, false, false, false],
    ['Report.PDF', false, false, true, true, false, false, false],
    ['plan.docx', false, false, true, false, true, false, false],
    ['marks.XLS', false, false, true, false, false, true, false],
    ['slides.pptx', false, false, true, false, false, false, true],
    ['archive.pdf.zip', false, false, false, false, false, false, false],
    ['notes', false, false, false, false, false, false, false],
    ['.jpg', false, false, false, false, false, false, false],
    ['/data/my.folder/scan', false, false, false, false, false, false, false],
    [
      'https://storage.example/b/photo-1.jpg?alt=media#x',
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ],
    ['https://storage.example/b/a%23b.png', true, false, false, false, false, false, false],
  ])('%s', (path, image, video, office, pdf, word, excel, powerPoint) => {
    // All seven answers are compared at once, so each row also proves which kinds a file is not.
    // The office check covers PDF, Word, Excel and PowerPoint, hence two true values in those
    // rows.
    expect([
      Validator.validateImage(path),
      Validator.validateVideo(path),
      Validator.validateOfficeFile(path),
      Validator.isPDF(path),
      Validator.isWord(path),
      Validator.isExcel(path),
      Validator.isPowerPoint(path),
    ]).toEqual([image, video, office, pdf, word, excel, powerPoint]);
  });

  test('missing names are no files of any kind', () => {
    expect(Validator.validateImage(null)).toBe(false);
    expect(Validator.validateVideo(undefined)).toBe(false);
  });
});

describe('Validator.validateRemoteLink', () => {
  test.each([
    ['https://storage.googleapis.com/bucket/a.jpg', true],
    ['HTTP://EXAMPLE.COM/A.JPG', true],
    ['http://127.0.0.1:8080/bucket/a%20b.jpg', true],
    ['/var/mobile/Containers/Data/photo.jpg', false],
    ['file:///var/mobile/photo.jpg', false],
    ['blob:http://localhost:8080/1f2e', false],
    ['data:image/png;base64,AAAA', false],
    ['assets/images/rocket.png', false],
    ['https://', false],
    ['https:// example.com', false],
    ['see https://example.com', false],
    ['xhttps://example.com', false],
    ['ftp://example.com/file', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(Validator.validateRemoteLink(text)).toBe(expected);
  });

  test('a missing text is no link', () => {
    expect(Validator.validateRemoteLink(null)).toBe(false);
  });
});
