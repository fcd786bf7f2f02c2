/*
 * Calls the built props directly, with the platform name passed as the second argument, so each
 * expectation holds whatever platform the test run itself reports.
 */
import { submitKeyProps } from './submit_key';

describe("the Done key of a form's last field", () => {
  it('on the web, Enter does what the main button does, and nothing while it is busy', () => {
    const submit = jest.fn();
    const closeKeyboard = jest.fn();
    submitKeyProps({ submit, closeKeyboard }, 'web').onSubmitEditing();
    expect(submit).toHaveBeenCalledTimes(1);
    // The same mock is used again, so a count still at one shows that the busy call added nothing.
    submitKeyProps({ submit, closeKeyboard, busy: true }, 'web').onSubmitEditing();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(closeKeyboard).not.toHaveBeenCalled();
  });

  it('on the web, a many-line field sends on Enter (Shift+Enter stays a new line)', () => {
    expect(submitKeyProps({ submit: jest.fn(), multiline: true }, 'web')).toMatchObject({
      blurOnSubmit: true,
    });
    expect(submitKeyProps({ submit: jest.fn() }, 'web')).not.toHaveProperty('blurOnSubmit');
  });

  it.each(['ios', 'android'])('on %s, Done only closes the keyboard', (platform) => {
    const submit = jest.fn();
    const closeKeyboard = jest.fn();
    const props = submitKeyProps({ submit, closeKeyboard, multiline: true }, platform);
    props.onSubmitEditing();
    expect(closeKeyboard).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
    // `multiline` was passed above, so this shows that the flag changes the props on the web
    // alone.
    expect(props).not.toHaveProperty('blurOnSubmit');
  });
});
