/*
 * Prints what pageEntries returns for several inputs; in the loop, an ellipsis entry also shows
 * its value in brackets.
 */
import { pageEntries } from '../src/app/shared/pagination/page-entries.ts';
for (const c of [1,2,3,4,5,6,7,8,9,10]) console.log(c, pageEntries(c, 10, 100, 7).map(e=>e.label+(e.label==='...'?'('+e.value+')':'')).join(' '));
console.log(pageEntries(1,30,31,7));
console.log(pageEntries(3,10,100,3).map(e=>e.label).join(' '));
