import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { Course, CourseType } from '../models/course';

/** One entry of the side menu, as a feature registers it with `provideFeature({ menu: [...] })`. */
export interface MenuEntry {
  /** Translation key of the entry's text; also names its element id (see `menuEntryId`). */
  title: string;
  /** The route the entry opens as the new root of the navigation. */
  url: string;
  /** Icon name: shown as it is on iOS and with "-sharp" elsewhere. */
  icon: string;
  /** The SVGs of both icon variants, keyed as ionicons exports them (`{ home, homeSharp }`). */
  icons: Record<string, string>;
  /** Place in the menu, the lower first; entries of equal place keep their registration order. */
  order: number;
  /** A separating line below the entry. */
  border?: boolean;
  /** Extra space above the entry. */
  submenu?: boolean;
  /** Hidden while the selected course is a group. */
  hiddenInGroups?: boolean;
}

/** Each feature's list of entries (a multi provider: one list per registration). */
export const MENU_ENTRIES = new InjectionToken<readonly MenuEntry[][]>('MenuEntries');

export function provideMenuEntries(entries: MenuEntry[]): Provider {
  return { provide: MENU_ENTRIES, multi: true, useValue: entries };
}

/** The registered entries in menu order. */
export function orderedMenuEntries(lists: readonly (readonly MenuEntry[])[]): MenuEntry[] {
  return lists
    .flat()
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.order - b.entry.order || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The side menu's entries, as the features registered them, and the entry last tapped. */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  selectedIndex = 0;
  readonly appPages: MenuEntry[] = orderedMenuEntries(inject(MENU_ENTRIES, { optional: true }) ?? []);

  /** Whether the entry shows while `course` is selected. */
  showMenuEntry(entry: MenuEntry, course: Course | null | undefined): boolean {
    return !(entry.hiddenInGroups && course?.type === CourseType.GROUP);
  }

  /** Every icon the entries name, for the icon set. */
  icons(): Record<string, string> {
    return Object.assign({}, ...this.appPages.map((entry) => entry.icons));
  }
}
