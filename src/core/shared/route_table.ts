import { nav, type RouteDef } from '../../platform/navigation';
import { LaunchBinding } from '../../ui/launch/launch_binding';
import { Routes } from './route_names';

const notFoundPage = () => import('../../ui/shared/not_found_page.vue');

/** The routes shown for names outside the table. */
export const unknownRoute: RouteDef = { name: Routes.notFound, page: notFoundPage };

let table: RouteDef[] | null = null;

function build(): RouteDef[] {
  return [
    { name: Routes.launch, page: () => import('../../ui/launch/launch_view.vue'), binding: new LaunchBinding() },
    { name: Routes.main, page: () => import('../../ui/main/main_view.vue') },
    { name: Routes.notFound, page: notFoundPage },
  ];
}

/** Route types of outside messages: "native" 1, "url" 2. */
export const RouteType = {
  toType(text: string | null | undefined): 1 | 2 | null {
    if (text === 'url') return 2;
    if (text === 'native') return 1;
    return null;
  },
};

export const RouteTable = {
  /** Built once, on first use. */
  get routeTable(): RouteDef[] {
    table ??= build();
    return table;
  },

  /** What a deep link or a WeChat message points to. */
  outsideStart(parameters: Record<string, string>): void {
    const type = RouteType.toType(parameters['type']);
    if (type === null) {
      console.log('外部链接获取路由类型为空！');
      return;
    }
    const value = parameters['value'];
    if (type === 2) {
      void nav.push(Routes.webPage, { title: parameters['title'], url: value, timestamp: Date.now() });
      return;
    }
    if (!value) {
      console.log('外部链接跳转路由失败：' + 'no route value');
      return;
    }
    void nav.push(value, { ...parameters });
  },
};
