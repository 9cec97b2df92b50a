import { Injectable } from '@angular/core';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
  border: boolean;
  submenu: boolean;
}

@Injectable({ providedIn: 'root' })
export class SideMenuService {
  selectedIndex = 0;
  readonly appPages: MenuEntry[] = [
    { title: 'MENU_DASHBOARD', url: '/dashboard', icon: 'home', border: false, submenu: false },
    { title: 'MENU_VIDEOS', url: '/videos', icon: 'videocam', border: false, submenu: false },
    { title: 'MENU_POSTS', url: '/content', icon: 'newspaper', border: false, submenu: false },
    { title: 'MENU_TASKS', url: '/assignments', icon: 'clipboard', border: false, submenu: false },
    { title: 'MENU_MEMBERS', url: '/members', icon: 'people', border: true, submenu: false },
    { title: 'MENU_MESSAGES', url: '/conversations', icon: 'chatbubbles', border: false, submenu: true },
    { title: 'MENU_DOCUMENTS', url: '/dashboard', icon: 'folder', border: false, submenu: false },
  ];
}
