/*
 * Prints whether save sits on the jsPDF instance, its prototype or the API object.
 */
import { jsPDF } from 'jspdf';
const d = new jsPDF();
console.log(Object.prototype.hasOwnProperty.call(d, 'save'), typeof (jsPDF as any).API.save, Object.prototype.hasOwnProperty.call(Object.getPrototypeOf(d), 'save'), (jsPDF as any).API === jsPDF.prototype);
