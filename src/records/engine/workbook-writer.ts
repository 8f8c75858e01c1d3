import ExcelJS from 'exceljs';

const NO_SHEET_TEXT = '无法创建工作表';

/** The sheet name a new workbook starts with in spreadsheet programs. */
const DEFAULT_SHEET_NAME = 'Sheet1';

/**
 * Writes one sheet of text cells (the header in row 1, then the rows in order) and encodes it as
 * .xlsx bytes; reports "encoding" before the encoding. A workbook that gives no sheet fails with
 * "无法创建工作表".
 */
export async function writeWorkbookBytes(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  onStage: (stage: string) => void = () => undefined,
): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  let sheet: ExcelJS.Worksheet | undefined;
  try {
    sheet = workbook.addWorksheet(DEFAULT_SHEET_NAME);
  } catch {
    sheet = undefined;
  }
  if (!sheet) throw new Error(NO_SHEET_TEXT);
  // plain strings: every cell is a text cell, whatever it looks like ("=…", digits, dates)
  sheet.addRow([...header]);
  for (const row of rows) sheet.addRow([...row]);
  onStage('encoding');
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
