/*
 * Mounts `ImageLoader` with different sources and checks the kind of image, the placeholder, the
 * failure views and the release of object URLs. Object URLs are faked and recorded in two shared
 * arrays, and files live in memory, so every test starts with one known file and empty records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { files, MemoryFiles } from '../../../platform/files';
import ImageLoader from './ImageLoader.vue';
import { Images } from '../../res/images';

const created: string[] = [];
const revoked: string[] = [];
beforeEach(async () => {
  // The arrays are emptied in place because the spies push into these same objects.
  created.length = 0;
  revoked.length = 0;
  // The counter restarts for each test, which is why the first object URL is 'blob:test/1'
  // wherever a row expects it.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const u = 'blob:test/' + ++n;
    created.push(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  files.use(new MemoryFiles());
  await files.write('/data/cache/a.jpg', new Uint8Array([1, 2]));
});
afterEach(() => vi.restoreAllMocks());

const placeholder = { placeholder: () => h('i', { class: 'ph' }) };

describe('ImageLoader', () => {
  // No `type` is given in these rows, so the kind has to follow from the address or the bytes
  // alone.
  it.each([
    ['an https address: a network image', { url: 'https://cdn.example/a.png' }, 'net', 'https://cdn.example/a.png'],
    ['a local path: a file image', { url: '/data/cache/a.jpg' }, 'file', 'blob:test/1'],
    ['no text, only bytes: a memory image', { bytes: new Uint8Array([3]) }, 'memory', 'blob:test/1'],
  ])('unknown kind, %s', async (_label, props, kind, src) => {
    const w = mount(ImageLoader, { props: { height: 40, ...props } });
    // Reading a local file is asynchronous, so its object URL is looked for only after pending
    // promises have run.
    await flushPromises();
    expect(w.classes()).toContain('image-loader--' + kind);
    expect(w.find('img').attributes('src')).toBe(src);
  });

  // Neither a radius nor a type is passed, so the 8px corner is the component's default. The state
  // is read right after mounting, without a flush.
  it('neither text nor bytes: the background box with the placeholder', () => {
    const w = mount(ImageLoader, { props: { height: 40, width: 30, backgroundColor: 'red' }, slots: placeholder });
    expect(w.attributes('data-status')).toBe('empty');
    expect(w.find('.ph').exists()).toBe(true);
    expect(w.attributes('style')).toContain('border-radius: 8px');
  });

  it('a network image shows the placeholder while loading, and the failure picture when it fails', async () => {
    const w = mount(ImageLoader, { props: { height: 40, url: 'https://cdn.example/missing.png' }, slots: placeholder });
    expect(w.find('.ph').exists()).toBe(true);
    // The load error is fired by hand, so the test does not depend on a network request.
    await w.find('img').trigger('error');
    expect(w.find('.ph').exists()).toBe(false);
    expect(w.find('img').attributes('src')).toBe(Images.imageLoadFailed);
  });

  // The in-memory store holds only a.jpg, so reading this path fails and the `error` slot takes
  // the picture's place.
  it('a missing file shows the error view given', async () => {
    const w = mount(ImageLoader, { props: { height: 40, url: '/data/cache/none.jpg', type: 'file' }, slots: { error: () => h('b', { class: 'err' }) } });
    await flushPromises();
    expect(w.find('.err').exists()).toBe(true);
  });

  // The first URL is due for release when the bytes change and the second on unmounting. Comparing
  // the whole arrays checks that each is revoked once and in the order of creation; the count of
  // two shows that both sources were given a URL.
  it('object URLs are released with the view and when the source changes', async () => {
    const w = mount(ImageLoader, { props: { height: 40, bytes: new Uint8Array([1]) } });
    await w.setProps({ bytes: new Uint8Array([2]) });
    w.unmount();
    expect(revoked).toEqual(created);
    expect(created.length).toBe(2);
  });
});
