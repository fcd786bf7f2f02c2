import { rememberAddress, takeAddressRoute } from './address_route';

describe('pages opened by their web address', () => {
  it.each([
    ['/food_menu', '/food_menu'],
    ['/food_menu/?x=1', '/food_menu'],
    ['/check_content_class_list#top', '/check_content_class_list'],
    ['/app', undefined],
    ['/splash_screen', undefined],
    ['/select_role', undefined],
    ['/syllabus', undefined], // needs its class record
    ['/nowhere', undefined],
  ])('%s opens %s on top of the main screen', (path, page) => {
    rememberAddress(path);
    expect(takeAddressRoute()).toBe(page);
    expect(takeAddressRoute()).toBeUndefined();
  });
});
