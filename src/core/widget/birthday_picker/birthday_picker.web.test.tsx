/*
 * Covers the browser picker on two levels: the date helpers directly, then the dialog as a user
 * works it, by changing its lists and pressing Save. The dialog is always opened at 1 May 2019
 * with a range from 1900 to 26 December 2026, and the results are read from the preview text and
 * the onConfirm mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Locale, LocalizationProvider } from '../../../generated/l10n';
import { BirthdayPicker, dateOfParts, daysInMonth } from './birthday_picker.web';

describe('web birthday picker dates', () => {
  // The days past the month's end come back as its last day: 31 February 2021 becomes the 28th and
  // 31 April 2020 the 30th. 29 February 2020 stays, as 2020 is a leap year.
  it.each([
    [{ day: 31, month: 2, year: 2021 }, new Date(2021, 1, 28)],
    [{ day: 29, month: 2, year: 2020 }, new Date(2020, 1, 29)],
    [{ day: 31, month: 4, year: 2020 }, new Date(2020, 3, 30)],
    [{ day: 1, month: 1, year: 1900 }, new Date(1900, 0, 1)],
  ])('%j is the local midnight %s', (parts, expected) => {
    // Compares times, because toBe on two Date objects would compare identity.
    expect(dateOfParts(parts).getTime()).toBe(expected.getTime());
  });

  it('knows the month lengths', () => {
    expect([1, 2, 4, 12].map((month) => daysInMonth(2023, month))).toEqual([31, 28, 30, 31]);
  });
});

describe('web birthday picker', () => {
  // Months count from 0 in Date, so this is 26 December 2026; the refusal test below picks the day
  // after it.
  const today = new Date(2026, 11, 26);
  function open(onConfirm = jest.fn(), language = 'vi') {
    render(
      <LocalizationProvider locale={new Locale(language, '')}>
        <BirthdayPicker
          visible
          value={new Date(2019, 4, 1)}
          minimumDate={new Date(1900, 0, 1)}
          maximumDate={today}
          onConfirm={onConfirm}
          onCancel={jest.fn()}
        />
      </LocalizationProvider>,
    );
    return onConfirm;
  }

  it('shows the day as dd/MM/yyyy with day, month and year lists named in the app language', () => {
    open();
    expect(screen.getByTestId('birthday-picker-preview')).toHaveTextContent('01/05/2019');
    expect(screen.getByLabelText('Ngày')).toBeTruthy();
    expect(screen.getByLabelText('Tháng')).toBeTruthy();
    expect(screen.getByLabelText('Năm')).toBeTruthy();
  });

  it('saves the chosen local midnight', () => {
    const onConfirm = open();
    // The lists are DOM select elements, so the handler reads `event.target.value`, a string that
    // the picker has to turn into a number.
    fireEvent(screen.getByLabelText('Ngày'), 'change', { target: { value: '9' } });
    fireEvent(screen.getByLabelText('Tháng'), 'change', { target: { value: '3' } });
    fireEvent(screen.getByLabelText('Năm'), 'change', { target: { value: '2021' } });
    expect(screen.getByTestId('birthday-picker-preview')).toHaveTextContent('09/03/2021');
    fireEvent.press(screen.getByTestId('birthday-picker-ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2021, 2, 9));
  });

  it('refuses a day after the last allowed one', () => {
    const onConfirm = open();
    fireEvent(screen.getByLabelText('Năm'), 'change', { target: { value: '2026' } });
    fireEvent(screen.getByLabelText('Tháng'), 'change', { target: { value: '12' } });
    fireEvent(screen.getByLabelText('Ngày'), 'change', { target: { value: '27' } });
    // The parts now make 27 December 2026, one day past the maximum, so Save is disabled and the
    // press must not reach onConfirm.
    fireEvent.press(screen.getByTestId('birthday-picker-ok'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
