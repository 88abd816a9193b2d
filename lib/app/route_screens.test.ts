import { describe, expect, it } from 'vitest';
import { AttendanceActivityModel } from '@/models/attendance_model';
import { UserModel } from '@/models/user_model';
import type { AppNavigator } from '@/globals/settings/navigation';
import { arg } from '@/globals/settings/page_keys';
import { fetching, page, route, soon, type Page, type ScreenBindings } from '@/globals/settings/route_kit';
import { routes } from '@/globals/settings/routes';
import type { AttendanceForm } from '@/screens/dailywellbeing/attendance/attendance_form';
import type { StaffMovementScreen } from '@/screens/staffmovements/staffmovement_screen';
import { screen } from './lazy_screen';
import { routeScreens } from './route_screens';

describe('the screens bound to the declared routes', () => {
  it('every route that shows a screen has its code, and a stand-in has none', () => {
    type Bound = { component?: unknown; single?: { component?: unknown }; list?: { component?: unknown } };
    for (const [name, decl] of Object.entries(routes)) {
      const bound = (routeScreens as Record<string, Bound | undefined>)[name];
      if (decl.fetching) {
        // A fetching route binds each of its two pages that is not a stand-in.
        const { single, list } = decl.fetching;
        expect(bound?.single?.component !== undefined, `${name} single`).toBe(single.soon === undefined);
        expect(bound?.list?.component !== undefined, `${name} list`).toBe(list.soon === undefined);
      } else if (decl.page?.soon !== undefined) expect(bound, name).toBeUndefined();
      else expect(bound?.component, name).toBeDefined();
    }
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

// The bindings of lib/app: one per declared screen, of exactly the declared props.
export function bindingChecks(): void {
  const attendanceForm = () => import('@/screens/dailywellbeing/attendance/attendance_form');
  const toiletingForm = () => import('@/screens/dailywellbeing/toileting/toileting_form');
  const staffMovements = () => import('@/screens/staffmovements/staffmovement_screen');
  const declared = {
    form: route('/home/form', page<typeof AttendanceForm>(), {
      attendance: arg.record<AttendanceActivityModel>(),
      onUpdate: arg.callback(),
    }),
    list: route('/home/list', page<typeof StaffMovementScreen>()),
    later: route('/home/later', soon('observations'), { obs: arg.record() }),
  };

  const bound: ScreenBindings<typeof declared> = {
    form: screen(attendanceForm, (m) => m.AttendanceForm),
    list: screen(staffMovements, (m) => m.StaffMovementScreen),
  };
  void [declared, bound];

  // @ts-expect-error a declared screen without its binding
  const missing: ScreenBindings<typeof declared> = { form: bound.form };
  const toileting = screen(toiletingForm, (m) => m.ToiletingForm);
  // @ts-expect-error a form bound to the screen of another form, whose props differ
  const otherForm: ScreenBindings<typeof declared> = { ...bound, form: toileting };
  // @ts-expect-error a page without arguments bound to a form that needs some
  const formForList: ScreenBindings<typeof declared> = { ...bound, list: bound.form };
  // @ts-expect-error a form bound to a page that takes none of its arguments
  const listForForm: ScreenBindings<typeof declared> = { ...bound, form: bound.list };
  // @ts-expect-error a stand-in takes no binding until its screen is built
  const standIn: ScreenBindings<typeof declared> = { ...bound, later: bound.list };
  void [missing, otherForm, formForList, listForForm, standIn];

  // A parent route that fetches first binds the pages it declares, each of its own props.
  interface Child {
    name: string;
  }
  const child = { View: ({ child }: { child: Child }) => child.name };
  const childRead = { key: ['parents', 'children', 'test'], read: () => Promise.resolve<Child[]>([]) };
  const list = { View: () => null };
  const parentRoutes = {
    both: fetching('/home/both', {
      read: childRead,
      single: page<typeof child.View>(),
      singleKey: 'child',
      list: page<typeof list.View>(),
    }),
    listOnly: fetching('/home/list', {
      read: childRead,
      single: soon('timeline'),
      singleKey: 'child',
      list: page<typeof list.View>(),
    }),
    neither: fetching('/home/none', {
      read: childRead,
      single: soon('timeline'),
      singleKey: 'child',
      list: soon('timeline'),
    }),
  };
  const childPage = screen(
    () => Promise.resolve(child),
    (m) => m.View,
  );
  const listPage = screen(
    () => Promise.resolve(list),
    (m) => m.View,
  );
  const parents: ScreenBindings<typeof parentRoutes> = {
    both: { single: childPage, list: listPage },
    listOnly: { list: listPage },
  };
  void [parentRoutes, parents];
  // @ts-expect-error the page of one child left unbound
  const noSingle: ScreenBindings<typeof parentRoutes> = { ...parents, both: { list: listPage } };
  const listTwice = { single: listPage, list: listPage };
  // @ts-expect-error the list bound where the page of one child belongs
  const swapped: ScreenBindings<typeof parentRoutes> = { ...parents, both: listTwice };
  fetching('/home/x', {
    read: childRead,
    // @ts-expect-error the page of one child takes the entry under another key
    single: page<typeof child.View>(),
    singleKey: 'pupil',
    list: page<typeof list.View>(),
  });
  void [noSingle, swapped];
}
