import { Routes } from '@angular/router';
import { EndSessionComponent } from './end-session.component';

export default [{ path: '', component: EndSessionComponent }] satisfies Routes;
