/*
 * Checks how a wire kid item becomes a `Kid` and how two kids are compared. The first group passes
 * items built from the generated schema through `kidFromItem`; the second uses plain `Kid` values
 * and sets identity by id against comparison by contents.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';

import { valuesEqual } from '../../../core/bloc';
import * as kidpb from '../../../data/remote/proto/v1/kid_pb';
import { containsKid, Kid } from './kid';
import { kidFromItem } from './kid_from_wire';

describe('kidFromItem', () => {
  test('a kid without a class: class 0 and an empty class name; unset height and weight are 0', () => {
    const kid = kidFromItem(create(kidpb.KidItemSchema, { id: 4n, name: 'An' }));
    expect(kid).toMatchObject({
      id: 4,
      name: 'An',
      classID: 0,
      className: '',
      height: 0,
      weight: 0,
      isRegistered: false,
    });
    expect(kid.pushEnabled).toBeUndefined();
  });

  test('height and weight arrive as 32-bit floats and are shown as typed', () => {
    const sent = create(kidpb.KidItemSchema, { height: 98.7, weight: 15.35 });
    // The round trip through bytes narrows the numbers: 98.7 comes back as about 98.69999695. The
    // next line confirms that loss, so the last check can pass only if `kidFromItem` undoes it.
    const item = fromBinary(kidpb.KidItemSchema, toBinary(kidpb.KidItemSchema, sent));
    expect([item.height, item.weight]).not.toEqual([98.7, 15.35]);
    expect(kidFromItem(item)).toMatchObject({ height: 98.7, weight: 15.35 });
  });

  test('the photo comes from imageName and the class from the nested class item', () => {
    const item = create(kidpb.KidItemSchema, {
      imageName: 'https://x/a.png',
      classroom: { id: 7n, name: 'Moon' },
    });
    expect(kidFromItem(item)).toMatchObject({
      photo: 'https://x/a.png',
      classID: 7,
      className: 'Moon',
    });
  });
});

describe('Kid equality', () => {
  const an = new Kid({ id: 4, name: 'An' });
  // Keeps id 4 and changes only the name, so identity and contents give different answers for this
  // pair.
  const renamed = an.copyWith({ name: 'An Nguyen' });

  test('the same kid by id, for selection and membership', () => {
    expect(an.isSameKid(renamed)).toBe(true);
    expect(an.isSameKid(new Kid({ id: 5, name: 'An' }))).toBe(false);
    expect(containsKid([new Kid({ id: 1 }), renamed], an)).toBe(true);
  });

  test('states compare contents, so an edited kid is a change', () => {
    expect(valuesEqual(an, renamed)).toBe(false);
    expect(valuesEqual(an, new Kid({ id: 4, name: 'An' }))).toBe(true);
  });
});
