/*
 * Checks the dashboard export by writing a workbook and loading the bytes back, so the assertions
 * read what a spreadsheet program would find and not the writer's own objects. One fixture, STATS,
 * feeds the tests, and readBack turns bytes into a workbook again. The share layer is mocked,
 * which lets the export tests look at what was handed over and at how a failure travels back.
 */
import ExcelJS from 'exceljs';

import { saveAndShareFile } from '../../platform/files';
import { buildDashboardWorkbook, exportDashboard, XLSX_MIME } from './dashboardWorkbook';

jest.mock('../../platform/files', () => ({ saveAndShareFile: jest.fn() }));

const STATS = {
  usersByRole: [
    { role: 'USER', _count: 5 },
    { role: 'ADMIN', _count: 1 },
  ],
  bannedUsers: 2,
  deletedUsers: 1,
  complaintsByStatus: [
    { status: 'PENDING', _count: 2 },
    { status: 'REVIEWED', _count: 1 },
    { status: 'REJECTED', _count: 3 },
  ],
  feedbackByStatus: [
    { status: 'open' as const, _count: 4 },
    { status: 'closed' as const, _count: 1 },
  ],
  registrationsByDay: [{ createdAt: '2025-01-01T00:00:00.000Z', _count: 6 }],
};

/**
 * Slices the view's own window out of its buffer, because a Uint8Array can cover just part of a
 * larger ArrayBuffer and the loader would then get foreign bytes.
 */
async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return workbook;
}

describe('the dashboard workbook', () => {
  it('reads back as one sheet with the header and 13 figure rows', async () => {
    const workbook = await readBack(await buildDashboardWorkbook(STATS));
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Панель администратора']);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.rowCount).toBe(14);
    // Row values in exceljs count from 1, so index 0 is an empty slot.
    expect(sheet.getRow(1).values).toEqual([undefined, 'Раздел', 'Показатель', 'Количество', 'Комментарий / Детали']);
    // Rows 2 to 14 hold the figures. The first is 6, the role counts 5 + 1, and the second is 3,
    // banned 2 plus deleted 1. The 0 in row 13 shows that a figure without data is still written
    // as a number.
    const counts = Array.from({ length: 13 }, (_, i) => sheet.getCell(`C${i + 2}`));
    expect(counts.map((cell) => cell.value)).toEqual([6, 3, 2, 1, 6, 6, 5, 2, 1, 3, 4, 0, 1]);
    expect(counts.every((cell) => cell.type === ExcelJS.ValueType.Number)).toBe(true);
    expect(sheet.getCell('B9').value).toBe('На рассмотрении');
    for (let row = 2; row <= 14; row++) {
      const cell = sheet.getCell(`D${row}`);
      expect([cell.type, cell.value]).toEqual([ExcelJS.ValueType.String, '']);
    }
  });

  it('hands the bytes to the share layer under the workbook name and type', async () => {
    jest.mocked(saveAndShareFile).mockResolvedValue();
    await exportDashboard(STATS);
    // Nothing here clears the mock, so the first recorded call belongs to this test only while no
    // earlier test exports.
    const [name, bytes, mime] = jest.mocked(saveAndShareFile).mock.calls[0]!;
    expect([name, mime]).toEqual(['admin_dashboard.xlsx', XLSX_MIME]);
    expect((await readBack(bytes as Uint8Array)).worksheets[0]!.rowCount).toBe(14);
  });

  it('a failed share rejects, so the screen can say so', async () => {
    jest.mocked(saveAndShareFile).mockRejectedValue(new Error('share'));
    await expect(exportDashboard(STATS)).rejects.toThrow('share');
  });
});
