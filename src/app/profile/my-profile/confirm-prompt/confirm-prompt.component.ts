import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { SharedModule } from '../../../shared/shared.module';

/** The delete-address prompt: closes with true only from "Delete Address". */
@Component({
  selector: 'app-confirm-prompt',
  standalone: true,
  imports: [SharedModule, MatDialogModule],
  templateUrl: './confirm-prompt.component.html',
  styleUrl: './confirm-prompt.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmPromptComponent {}
