import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { fetching, route, soon, top } from '@/globals/settings/route_kit';
import { routes } from '@/globals/settings/routes';
import { allPageRoutes, bindingsOf, pageRoutesFor, routeTree, showsFirstScreen } from './app_router';
import { firstScreenModules } from './first_screens';

describe('the route table from the declarations', () => {
  it('puts each route below the longest declared path it extends, in declaration order', () => {
    const tree = routeTree([
      top('/home', 'pin', {}),
      route('/home/a', {}),
      route('/home/a/form', {}),
      route('/home/b', {}),
      top('/login', 'open', {}),
    ]);
    const shape = (defs: typeof tree): unknown =>
      defs.map((d) => (d.children.length ? [d.path, shape(d.children)] : d.path));
    expect(shape(tree)).toEqual([['/home', [['a', ['form']], 'b']], '/login']);
  });

  it.each([
    ['a route whose parent is not declared', [top('/home', 'pin', {}), route('/home/a/form', {})]],
    ['a route below no top-level route', [route('/orphan', {})]],
    ['a path declared twice', [top('/home', 'pin', {}), route('/home/a', {}), route('/home/a', {})]],
  ])('refuses %s', (_case, declared) => {
    expect(() => routeTree(declared)).toThrow();
  });

  it('draws each route with the screen bound to it by name, and a stand-in with its own page', () => {
    const List = () => null;
    const Child = () => null;
    const Form = () => null;
    const declared = {
      home: top('/home', 'pin', {}),
      form: route('/home/form', {}),
      later: route('/home/later', soon('observations')),
      kids: fetching('/home/kids', {
        read: { key: ['parents', 'children', 'kids'], read: () => Promise.resolve([]) },
        single: soon('timeline'),
        singleKey: 'child',
        list: soon('timeline'),
      }),
    };
    const bound = bindingsOf(declared, {
      form: { component: Form },
      kids: { single: { component: Child }, list: { component: List } },
    });
    const [home] = routeTree(Object.values(declared), bound);
    const [form, later, kids] = home.children;
    expect(form.page).toBe(Form);
    expect(later.page).toBeDefined();
    expect([Form, Child, List]).not.toContain(later.page);
    expect(kids.fetching).toMatchObject({ single: Child, list: List, singleKey: 'child' });
    expect(routeTree(Object.values(declared)).at(0)?.children.at(0)?.page).not.toBe(Form);
  });
});

describe('matching an address against the pages of its top-level route only', () => {
  const declared = Object.values(routes).map((r) => r.path);
  const odd = [
    '',
    '//',
    '/HOME',
    '/Home/DailyWellbeing/',
    '/h%6Fme/staffattendance',
    '/home%2Fstaffattendance',
    '/%E0%A4%A',
    '/home/nope',
    '/nowhere',
    '//home',
    '/log%C4%B1n',
    '/messages/message_detail/',
    '/login/extra',
  ];

  const chain = (table: ReturnType<typeof allPageRoutes>, path: string) =>
    (matchRoutes(table, path) ?? []).map((m) => m.route);

  it('every declared page shows what the whole table would show', () => {
    for (const path of declared) {
      expect([path, chain(pageRoutesFor(path), path)]).toEqual([path, chain(allPageRoutes(), path)]);
    }
  });

  it.each(odd)('%j shows what the whole table would show', (path) => {
    expect(chain(pageRoutesFor(path), path)).toEqual(chain(allPageRoutes(), path));
  });

  it('matches the PIN screen among two routes, not the whole table', () => {
    expect(pageRoutesFor('/')).toHaveLength(2);
    expect(pageRoutesFor('/nowhere')).toHaveLength(1);
    expect(allPageRoutes().length).toBeGreaterThan(15);
  });
});

describe('the first screens', () => {
  it('are the PIN lock and the sign-in form, whose modules the build preloads', () => {
    expect(['/', '/login', '/login/', '/forgotpin', '/home', '/nowhere'].map(showsFirstScreen)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    const root = resolve(import.meta.dirname, '../..');
    const bindings = readFileSync(resolve(import.meta.dirname, 'bindings/account.ts'), 'utf8');
    const bound = (route: string) =>
      new RegExp(`${route}: screen\\(\\s*\\(\\) => import\\('@/([^']+)'\\)`).exec(bindings)?.[1];
    expect([bound('pinEntry'), bound('login')].map((m) => `lib/${m}.tsx`)).toEqual([...firstScreenModules]);
    expect(firstScreenModules.every((m) => existsSync(resolve(root, m)))).toBe(true);
  });
});
