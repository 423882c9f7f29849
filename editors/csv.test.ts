/*
 * Pins down what parseCsv returns and what it refuses. The first table compares the fields of each
 * record together with the line it starts on, since later error messages rely on that number. The
 * second feeds malformed quoting and expects a CsvError that names the line.
 */
import { CsvError, parseCsv } from "./csv";

describe("parseCsv", () => {
  it.each<[string, string, [string[], number][]]>([
    [
      "plain fields",
      "a,b\n1,2\n",
      [
        [["a", "b"], 1],
        [["1", "2"], 2],
      ],
    ],
    [
      "CRLF line ends and no last line end",
      "a,b\r\n1,2",
      [
        [["a", "b"], 1],
        [["1", "2"], 2],
      ],
    ],
    ["a byte-order mark", "\uFEFFa,b\n", [[["a", "b"], 1]]],
    [
      "empty fields",
      "a,,c\n,,\n",
      [
        [["a", "", "c"], 1],
        [["", "", ""], 2],
      ],
    ],
    [
      "blank lines left out",
      "a\n\n\nb\n",
      [
        [["a"], 1],
        [["b"], 4],
      ],
    ],
    [
      "quoted commas, doubled quotes and line breaks",
      'name,odds\n"Over 2.5, both ""sure""","1.85"\n"two\nlines",x\n',
      [
        [["name", "odds"], 1],
        [['Over 2.5, both "sure"', "1.85"], 2],
        [["two\nlines", "x"], 3],
      ],
    ],
  ])("reads %s", (_, text, expected) => {
    expect(parseCsv(text).map((record) => [record.fields, record.line])).toEqual(expected);
  });

  it.each([
    ["a quote inside an unquoted field", 'a,b"c\n', "line 1"],
    ["text after a closing quote", '"a"b,c\n', "line 1"],
    ["a quoted field never closed", 'x\n"a,b\nc\n', "line 2"],
  ])("refuses %s, naming the line", (_, text, line) => {
    expect(() => parseCsv(text)).toThrow(CsvError);
    expect(() => parseCsv(text)).toThrow(line);
  });
});
