/*
 * Draws a report with a one-row summary at growing row counts and prints each page total, showing
 * where another page begins.
 */
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { drawReportWithSummary } from '../src/app/shared/pdf/pdf-documents.ts';
import { ExportTable } from '../src/app/shared/pdf/export-table.model.ts';
/**
 * The drawing code receives both libraries through this one object.
 */
const kit = { jsPDF, autoTable } as any;
for (const n of [40, 45, 50, 55, 60, 65]) {
  const doc = drawReportWithSummary(kit, {title:'T', created:'c', pageOf:' of ', dealerHeader:null, sizes:{head:10,body:10}}, new ExportTable(['a','b','c'], Array.from({length:n},(_, i)=>['x'+i,'y','z'])), new ExportTable(['s'],[['1']]));
  console.log(n, doc.getNumberOfPages());
}
