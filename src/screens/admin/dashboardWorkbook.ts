// The dashboard workbook. exceljs is large, so it is loaded only when an export runs.
import { saveAndShareFile } from '../../platform/files';
import { EXPORT_FILE_NAME, EXPORT_SHEET_NAME, exportRows, type DashboardRecord } from './dashboardFigures';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export async function buildDashboardWorkbook(stats: DashboardRecord): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(EXPORT_SHEET_NAME);
  sheet.addRows(exportRows(stats));
  const written = await workbook.xlsx.writeBuffer();
  // A Node Buffer in tests, an ArrayBuffer in the app: both become plain bytes.
  return written instanceof Uint8Array ? new Uint8Array(written) : new Uint8Array(written as ArrayBuffer);
}

/** Builds the workbook and hands it to the share sheet (a download on the web); rejects on any failure. */
export async function exportDashboard(stats: DashboardRecord): Promise<void> {
  const bytes = await buildDashboardWorkbook(stats);
  await saveAndShareFile(EXPORT_FILE_NAME, bytes, XLSX_MIME);
}
