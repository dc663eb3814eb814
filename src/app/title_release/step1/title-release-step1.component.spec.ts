/*
 * Drives the reason step through its rendered radio buttons and Next button and records what it
 * emits. Each test builds its own request and opens the component with it, so the starting choice
 * comes from that request alone. One test goes from no choice to an emitted step, the other begins
 * with a reason already stored.
 */
import { TestBed } from '@angular/core/testing';
import { TitleReleaseRequest } from '../models/title-release-request.model';
import { configureTitleReleaseTestBed } from '../testing/title-release-fakes';
import { Step1Output } from '../title-release/title-release-steps.model';
import { TitleReleaseStep1Component } from './title-release-step1.component';

describe('TitleReleaseStep1Component', () => {
  beforeEach(() => configureTitleReleaseTestBed());

  function open(request: TitleReleaseRequest) {
    const fixture = TestBed.createComponent(TitleReleaseStep1Component);
    // The input has to be set before the first detectChanges: that call runs ngOnInit, which reads
    // the required input and would throw without it.
    fixture.componentRef.setInput('data', request);
    const emitted: Step1Output[] = [];
    fixture.componentInstance.output.subscribe((event) => emitted.push(event));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const next = () => el.querySelector<HTMLButtonElement>('#nextButtonStep1 button') as HTMLButtonElement;
    const radio = (code: string) => el.querySelector<HTMLInputElement>(`#radTitleStatus${code}`) as HTMLInputElement;
    return { fixture, el, emitted, next, radio };
  }

  it('opens without a reason and Next disabled; a choice enables Next, which names step 2 and the reason', () => {
    const request: TitleReleaseRequest = { vehicleCharges: [] };
    const view = open(request);
    expect(['F', 'J', 'D'].map((code) => view.radio(code).checked)).toEqual([false, false, false]);
    expect(view.next().disabled).toBe(true);
    view.radio('J').click();
    // The button must be rendered enabled before it is clicked, since a disabled button ignores
    // click() and nothing would be emitted.
    view.fixture.detectChanges();
    expect(view.next().disabled).toBe(false);
    view.next().click();
    expect(view.emitted).toEqual([{ step: 'step2', titleStatusCode: 'J' }]);
    // The step itself never writes the request.
    expect(request.titleStatusCode).toBeUndefined();
  });

  it('back from step 2: the earlier reason is chosen, labelled and ready', () => {
    const view = open({ vehicleCharges: [], titleStatusCode: 'D' });
    expect(view.radio('D').checked).toBe(true);
    expect(view.el.querySelector('label[for="radTitleStatusD"]')?.textContent).toBe('Send the title(s) to me');
    expect(view.next().disabled).toBe(false);
  });
});
