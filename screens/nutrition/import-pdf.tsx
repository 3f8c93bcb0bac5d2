/*
 * Maps nutrition/import-pdf to ImportPdf, where the import itself is implemented.
 */
import { ImportPdf } from '@/nutrition/ImportPdf';

export default ImportPdf;
