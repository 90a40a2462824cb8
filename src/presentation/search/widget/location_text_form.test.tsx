// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaceType } from '../../../domain/types/place_type';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { MapMessage, MyLocation, MyLocationController } from '../../../widget/map/my_location';
import { LocationTextController } from './location_text_controller';
import { LocationTextForm } from './location_text_form';

// The tests share ids such as "form" and "map.my_location", and getByTestId throws when two
// elements match, so each tree is unmounted before the next test renders.
afterEach(cleanup);

/**
 * Looked up anew on each call; it relies on the form adding ".input" to the "form" test id passed
 * in.
 */
const input = () => screen.getByTestId('form.input') as HTMLInputElement;

describe('LocationTextForm', () => {
  // setText stores a selection of -1 and -1, so isUserEdit fails at start >= 0 and reports false.
  // The change event brings new text with a real cursor, which differs from -1, so it reports
  // true.
  it('tells typed text from text the screen set', () => {
    const controller = new LocationTextController();
    const onChanged = vi.fn();
    render(
      <LocationTextForm
        placeType={PlaceType.origin}
        controller={controller}
        onChanged={onChanged}
        testId="form"
      />,
    );
    // The text is set outside a React event, so act flushes the redraw before the next event
    // reaches the input.
    act(() => controller.setText('Tokyo Station'));
    fireEvent.change(input(), { target: { value: 'Tokyo Station!' } });
    expect(onChanged.mock.calls).toEqual([
      [false, 'Tokyo Station'],
      [true, 'Tokyo Station!'],
    ]);
    expect(input().value).toBe('Tokyo Station!');
  });

  it('shows the clear button only while it has the focus and holds text', () => {
    const controller = new LocationTextController();
    const onClear = vi.fn();
    const onFocusChange = vi.fn();
    render(
      <LocationTextForm
        placeType={PlaceType.destination}
        controller={controller}
        onClear={onClear}
        onFocusChange={onFocusChange}
        testId="form"
      />,
    );
    // The focus event runs setFocused(true) on the focus node, whose listener calls onFocusChange.
    // The text is still empty, so the clear button stays away until "Shi" is entered.
    fireEvent.focus(input());
    expect(onFocusChange).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('form.clear')).toBeNull();
    fireEvent.change(input(), { target: { value: 'Shi' } });
    fireEvent.click(screen.getByTestId('form.clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent.blur(input());
    expect(screen.queryByTestId('form.clear')).toBeNull();
  });

  // No focus event is fired here, so the active look can only come from focusPlace having the same
  // placeType as the form. The expected values are strings because dataset holds strings.
  it.each([
    ['the focused role', PlaceType.origin, 'true'],
    ['another role', PlaceType.destination, 'false'],
  ])('is drawn active without the focus for %s', (_n, focused, active) => {
    render(
      <LocationTextForm
        placeType={PlaceType.origin}
        controller={new LocationTextController()}
        focusPlace={PlaceVO.init({ placeType: focused })}
        testId="form"
      />,
    );
    expect(screen.getByTestId('form').dataset.active).toBe(active);
  });

  // No controller is passed, so the form makes its own text controller, fills it with initialText
  // on the first render and submits from it.
  it('submits its text on the keyboard’s search action', () => {
    const onSubmitted = vi.fn();
    render(
      <LocationTextForm
        placeType={PlaceType.origin}
        initialText="Haneda"
        onSubmitted={onSubmitted}
        testId="form"
      />,
    );
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('Haneda');
  });
});

describe('map parts', () => {
  it('turns a controller-held active button inactive on a tap and reports it', () => {
    const controller = new MyLocationController(true);
    const onTap = vi.fn();
    render(<MyLocation controller={controller} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('map.my_location'));
    expect(onTap).toHaveBeenCalledWith(false);
    expect(controller.isActive).toBe(false);
    expect(screen.getByTestId('map.my_location.icon').dataset.active).toBe('false');
  });

  // The pattern holds only the three colour channels, so the test does not depend on how the
  // colour is otherwise written.
  it('reports false from a plain button and draws the message on the secondary grey by default', () => {
    const onTap = vi.fn();
    render(
      <>
        <MyLocation onTap={onTap} />
        <MapMessage text="No roads here" />
      </>,
    );
    fireEvent.click(screen.getByTestId('map.my_location'));
    expect(onTap).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('map.message').style.background).toMatch(/38, 45, 57/);
  });
});
