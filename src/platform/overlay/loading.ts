import { reactive } from 'vue';

export const loadingState = reactive({ visible: false, text: '' });

/** A modal loading overlay: it takes every tap until dismissed. */
export function showLoading(text = '加载中'): void {
  loadingState.text = text;
  loadingState.visible = true;
}

export function dismissLoading(): void {
  loadingState.visible = false;
}
