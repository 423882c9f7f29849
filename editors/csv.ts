// Comma-separated values as spreadsheets write them (RFC 4180): fields in
// double quotes may hold commas, line breaks and doubled quotes; lines end in
// CRLF or LF; a byte-order mark at the start is dropped.

export interface CsvRecord {
  readonly fields: readonly string[];
  /** The line the record starts on, from 1. */
  readonly line: number;
}

export class CsvError extends Error {}

/** The records of `text`, blank lines left out. */
export function parseCsv(text: string): CsvRecord[] {
  const source = text.startsWith("\uFEFF") ? text.slice(1) : text;
  const records: CsvRecord[] = [];
  let fields: string[] = [];
  let field = "";
  let line = 1;
  let recordLine = 1;
  let quoted = false;
  let wasQuoted = false;
  const endField = () => {
    fields.push(field);
    field = "";
    wasQuoted = false;
  };
  const endRecord = () => {
    endField();
    if (fields.length > 1 || fields[0] !== "") records.push({ fields, line: recordLine });
    fields = [];
    recordLine = line;
  };
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (quoted) {
      if (char === '"' && source[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') {
        quoted = false;
        wasQuoted = true;
      } else {
        if (char === "\n") line++;
        field += char;
      }
    } else if (char === '"') {
      if (field !== "" || wasQuoted) {
        throw new CsvError(`line ${line}: a double quote inside a field that is not quoted`);
      }
      quoted = true;
    } else if (char === ",") {
      endField();
    } else if (char === "\n" || char === "\r") {
      if (char === "\r" && source[i + 1] === "\n") i++;
      line++;
      endRecord();
    } else if (wasQuoted) {
      throw new CsvError(`line ${line}: text after the closing double quote of a field`);
    } else {
      field += char;
    }
  }
  if (quoted) throw new CsvError(`line ${recordLine}: a quoted field is never closed`);
  endRecord();
  return records;
}
