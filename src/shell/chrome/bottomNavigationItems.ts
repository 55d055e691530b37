export type BottomItemKey = 'home' | 'myListings' | 'add' | 'favorites' | 'account';

/** Whether an item of the bottom bar is highlighted on the given path. */
export function isBottomItemActive(item: BottomItemKey, pathname: string): boolean {
  switch (item) {
    case 'home':
      return pathname === '/';
    case 'myListings':
    case 'account':
      return pathname === '/my-account';
    case 'favorites':
      return pathname === '/favorites';
    case 'add':
      return false;
  }
}
