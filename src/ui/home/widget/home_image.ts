import './home_image.css';
import { h, type FunctionalComponent } from 'vue';

export interface HomeImageProps {
  src: string | null;
  fit?: 'cover' | 'fill' | 'contain';
  /** Fetched only when near the view (long lists). */
  lazy?: boolean;
}

function mark(e: Event, status: 'done' | 'error'): void {
  const box = (e.target as HTMLElement).parentElement;
  if (box) box.dataset['image'] = status;
}

/**
 * A network picture: nothing while it loads, a plain mark when it cannot load.
 * A stateless element rather than a component instance: the home page draws
 * dozens of them on every refresh.
 */
export const HomeImage: FunctionalComponent<HomeImageProps> = (props) =>
  h('div', { class: 'home-image', 'data-image': props.src ? 'loading' : 'error' }, [
    props.src
      ? h('img', {
          class: 'home-image__img',
          style: { objectFit: props.fit ?? 'cover' },
          // Before the address: an image given its address first starts loading at once.
          loading: props.lazy ? 'lazy' : undefined,
          src: props.src,
          alt: '',
          decoding: 'async',
          onLoad: (e: Event) => mark(e, 'done'),
          onError: (e: Event) => mark(e, 'error'),
        })
      : null,
  ]);
HomeImage.props = ['src', 'fit', 'lazy'];
HomeImage.displayName = 'HomeImage';
