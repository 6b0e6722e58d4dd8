/*
 * Builds fixed-size spacer components, vertical or horizontal, and offers the common sizes ready
 * made.
 */
import { h, type FunctionalComponent } from 'vue';

/**
 * A component's identity is the function made here, so call this outside render and keep the
 * result; a new one per render makes Vue remount the gap.
 */
function vGap(height: number): FunctionalComponent {
  // `flexShrink: 0` keeps the full height when a flex column runs short of space.
  const gap: FunctionalComponent = () => h('div', { class: 'gap', style: { height: `${height}px`, flexShrink: 0 } });
  gap.displayName = `VGap${height}`;
  return gap;
}

function hGap(width: number): FunctionalComponent {
  const gap: FunctionalComponent = () => h('div', { class: 'gap', style: { width: `${width}px`, flexShrink: 0 } });
  gap.displayName = `HGap${width}`;
  return gap;
}

/** Empty boxes for spacing, in logical pixels. */
export const Gaps = {
  vGap1: vGap(1),
  vGap5: vGap(5),
  vGap10: vGap(10),
  vGap15: vGap(15),
  vGap20: vGap(20),
  hGap5: hGap(5),
  hGap8: hGap(8),
  hGap10: hGap(10),
  getVGap: vGap,
  getHGap: hGap,
};
