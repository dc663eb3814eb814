/*
 * Checks the stepper through its rendered DOM: step states, connecting lines, defaults and sizes
 * at two window widths. The tests go through render, which sets the inputs, runs change detection
 * and returns readers that query the DOM afresh, so they can be called again after an input
 * changes.
 */
import { TestBed } from '@angular/core/testing';
import { useScreenWidth } from '../../shared/testing/screen-width';
import { QorStepperComponent } from './qor-stepper.component';
import { StepperConfig } from './stepper-config.model';

const fourSteps = (ids = [1, 2, 3, 4]): StepperConfig => ({ data: ids.map((id) => ({ id, title: `Step ${id}` })) });

/** The page's own configuration: no widths, no ring sizes. */
const PAGE_CONFIG: StepperConfig = {
  data: fourSteps().data,
  theme: { titleColor: '#000', activeColor: '#81bc01', fontFamily: '', fontSize: '15px' },
};

function render(config: StepperConfig | undefined, index?: number) {
  const fixture = TestBed.createComponent(QorStepperComponent);
  // Inputs are set before the first detectChanges, because ngOnInit runs in it and reads them. An
  // omitted argument leaves the component's own default in force.
  if (config) fixture.componentRef.setInput('config', config);
  if (index !== undefined) fixture.componentRef.setInput('currentStepIndex', index);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Removes the first 'step' from the class text, so 'step active' reads as 'active'.
  const states = () => Array.from(el.querySelectorAll('li.step')).map((li) => li.className.replace('step', '').trim());
  const lines = () => Array.from(el.querySelectorAll('.line')).map((line) => line.classList.contains('coloured'));
  return { fixture, el, states, lines };
}

describe('QorStepperComponent', () => {
  // Starts as a function that does nothing, so afterEach can also run after tests that leave the
  // width alone.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it.each([
    [1, ['active', 'pending', 'pending', 'pending'], [false, false, false]],
    [4, ['completed', 'completed', 'completed', 'active'], [true, true, true]],
    [7, ['completed', 'completed', 'completed', 'completed'], [true, true, true]],
  ])('index %i with ids 1 to 4 gives %j', (index, states, lines) => {
    const view = render(fourSteps(), index);
    expect(view.states()).toEqual(states);
    // One line between each pair of steps, none after the last.
    expect(view.lines()).toEqual(lines);
  });

  it('starts at the smallest id when no index is given, judging each step by its own id', () => {
    // The index defaults to 0, which ngOnInit replaces with the smallest id, 3. Step 5 is drawn
    // first but is pending, since 5 is greater than 3.
    const view = render(fourSteps([5, 3, 9]));
    expect(view.states()).toEqual(['pending', 'active', 'pending']);
    // Later changes of the input are taken as they come, 0 included.
    view.fixture.componentRef.setInput('currentStepIndex', 9);
    view.fixture.detectChanges();
    expect(view.states()).toEqual(['completed', 'completed', 'active']);
    // ngOnInit does not run again, so 0 is kept this time; no id equals it or lies below it, and
    // all three steps are pending.
    view.fixture.componentRef.setInput('currentStepIndex', 0);
    view.fixture.detectChanges();
    expect(view.states()).toEqual(['pending', 'pending', 'pending']);
  });

  it('draws nothing for an empty list, and the default three steps without a configuration', () => {
    expect(render({ data: [] }).el.querySelectorAll('li')).toHaveLength(0);
    const defaults = render(undefined);
    expect(Array.from(defaults.el.querySelectorAll('.title')).map((t) => t.textContent)).toEqual(['step 1', 'step 2', 'step 3']);
    expect(defaults.states()).toEqual(['active', 'pending', 'pending']);
    expect((defaults.el.querySelector('ol') as HTMLElement).style.width).toBe('80%');
  });

  it.each([
    [1024, '28px', '11px', '4px'],
    [480, '14px', '5px', '2px'],
  ])("the page's configuration at %i px: 85 %% wide, %s rings", (width, ring, dot, line) => {
    // The width is set before rendering because the component reads the media query when it is
    // created. At 480 the limit is inclusive, so the small sizes apply.
    restore = useScreenWidth(width);
    const { el } = render(PAGE_CONFIG, 2);
    const row = el.querySelector('ol') as HTMLElement;
    // The configuration gives no width, so this is the component's fallback and not the 80% of the
    // default theme.
    expect(row.style.width).toBe('85%');
    expect(row.style.getPropertyValue('--ring-size')).toBe(ring);
    expect(row.style.getPropertyValue('--dot-size')).toBe(dot);
    expect(row.style.getPropertyValue('--line-size')).toBe(line);
    expect(row.style.getPropertyValue('--active-color')).toBe('#81bc01');
    expect((el.querySelector('.title') as HTMLElement).style.fontSize).toBe('15px');
  });
});
