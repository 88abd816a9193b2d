import { describe, expect, it } from 'vitest';
import { AttendanceActivityModel } from '@/models/attendance_model';
import { UserModel } from '@/models/user_model';
import { routeTree } from './app_router';
import type { AppNavigator } from './navigation';
import { arg } from './page_keys';
import { route, top, type Page } from './route_kit';
import { routes } from './routes';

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
});

// What the type check holds: the lines marked @ts-expect-error must fail it (the function never runs).
export function typeChecks(navigator: AppNavigator): void {
  const record = new AttendanceActivityModel();
  const onUpdate = () => undefined;

  navigator.push(routes.attendanceForm, { attendance: record, onUpdate });
  navigator.push(routes.attendanceForm, { onUpdate }); // the record has a fallback
  navigator.push(routes.staffMovementLocation, { user: new UserModel() });
  navigator.push(routes.profileDetail);
  navigator.go(routes.login);

  // @ts-expect-error a record of another model
  navigator.push(routes.staffMovementLocation, { user: record });
  // @ts-expect-error a required argument left out
  navigator.push(routes.attendanceForm, { attendance: record });
  // @ts-expect-error no arguments at all for a page that needs some
  navigator.push(routes.staffMovementLocation);
  // @ts-expect-error a callback of another shape than the page's
  navigator.push(routes.attendanceForm, { onUpdate: (times: number) => times });
  // @ts-expect-error a path instead of a declared route
  navigator.push('/home/staffmovements');
  // @ts-expect-error a page that needs arguments cannot be gone to
  navigator.go(routes.staffMovementLocation);

  const Form: Page<{ user: UserModel; onUpdate: () => void }> = {};
  route('/home/x', Form, { user: arg.instance(UserModel), onUpdate: arg.callback() });
  // @ts-expect-error the table lacks a key for one of the page's props
  route('/home/x', Form, { user: arg.instance(UserModel) });
  // @ts-expect-error a key of another type than the page's prop
  route('/home/x', Form, { user: arg.text(), onUpdate: arg.callback() });
  // @ts-expect-error a page with props declared without keys
  route('/home/x', Form);
}
