/*
 * Renders the shared profile form by itself and checks what pressing save lets through. Digits
 * with spaces, dots or hyphens pass as a phone number, and so does an empty field; letters or a
 * slash block the save and show a message. A second test checks that the messages belong to their
 * own fields.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ButtonState } from '../../../core/widget/button/progress_button';
import { ProfileEditForm } from '../../profile/profile_edit_form';

// The avatar draws nothing here, as the photo plays no part in these checks.
jest.mock('../../../core/widget/image/app_avatar_image', () => ({ AppAvatarImage: () => null }));

/**
 * The default phone is valid, so it does not block a save by itself; a test that needs an invalid
 * start passes its own.
 */
function renderForm(phone = '0901 234 567') {
  const onSave = jest.fn();
  render(
    <ProfileEditForm
      heading="Admin Info"
      name="Mai Nguyen"
      nameLabel="Name"
      phone={phone}
      phoneLabel="Phone Number"
      readOnly={[]}
      buttonState={ButtonState.normal}
      onSave={onSave}
    />,
  );
  return onSave;
}

const save = () => fireEvent.press(screen.getByTestId('profile-edit-save'));

describe('the own-profile form', () => {
  it.each([
    ['abc', false],
    ['0901/234', false],
    ['0901 234 567', true],
    ['0901.234.567', true],
    ['0901-234-567', true],
    ['', true],
  ])('phone %j saved: %s', (phone, saved) => {
    const onSave = renderForm();
    fireEvent.changeText(screen.getByTestId('profile-edit-phone'), phone);
    save();
    if (saved) {
      // An accepted number is handed on as typed: `0901.234.567` keeps its dots.
      expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ name: 'Mai Nguyen', phone }));
      expect(screen.queryByTestId('profile-edit-phone-error')).toBeNull();
    } else {
      expect(onSave).not.toHaveBeenCalled();
      expect(screen.getByTestId('profile-edit-phone-error')).toHaveTextContent(
        'Please enter a valid phone number',
      );
    }
  });

  it("clears a field's message when that field changes, and only that one", () => {
    // Both fields are invalid at this save, so both messages appear together and can then be
    // cleared one at a time.
    const onSave = renderForm('abc');
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), '');
    save();
    expect(screen.getByTestId('profile-edit-name-error')).toHaveTextContent(
      'Please enter your name',
    );
    expect(screen.getByTestId('profile-edit-phone-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Mai');
    expect(screen.queryByTestId('profile-edit-name-error')).toBeNull();
    expect(screen.getByTestId('profile-edit-phone-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-edit-phone'), '0901');
    expect(screen.queryByTestId('profile-edit-phone-error')).toBeNull();
    // Correcting the fields clears the messages but does not save by itself.
    expect(onSave).not.toHaveBeenCalled();
  });
});
