/*
 * Shares a reply holding an item and a file, then tries to write at each depth. A refused write
 * leaves the values as built, and only the object passed to shareMessage counts as shared.
 */
import { create } from '@bufbuild/protobuf';
import {
  AnnouncementItemSchema,
  FileItemSchema,
  GetAnnouncementsReplySchema,
} from '../../../src/data/remote/proto/v1/announcement_pb';
import { isSharedMessage, shareMessage } from './shared_message';

describe('shared messages', () => {
  it('keeps a shared message from changing, down to its nested messages and lists', () => {
    const reply = shareMessage(
      create(GetAnnouncementsReplySchema, {
        announcements: [
          create(AnnouncementItemSchema, {
            title: 'A',
            files: [create(FileItemSchema, { name: 'a.pdf', link: 'http://x/a.pdf' })],
          }),
        ],
      }),
    );
    expect(isSharedMessage(reply)).toBe(true);
    expect(isSharedMessage(create(GetAnnouncementsReplySchema, {}))).toBe(false);
    const item = reply.announcements[0];
    // Reflect.set answers false on a frozen object, where a plain assignment would throw in strict
    // mode.
    expect(Reflect.set(item, 'title', 'changed')).toBe(false);
    expect(Reflect.set(reply, 'announcements', [])).toBe(false);
    expect(() => item.files.push(create(FileItemSchema, {}))).toThrow(TypeError);
    expect(Reflect.set(item.files[0], 'link', 'http://elsewhere/')).toBe(false);
    expect(reply.announcements[0].files.map((file) => file.link)).toEqual(['http://x/a.pdf']);
    // The bytes make freezeDeep throw before shareMessage reaches its WeakSet, so the object is
    // never marked.
    expect(() => shareMessage({ data: new Uint8Array([1]) })).toThrow(TypeError);
  });
});
