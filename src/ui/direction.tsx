// Radix controls read the reading direction from this provider (menus, selects, tabs, sliders).
export { DirectionProvider } from '@radix-ui/react-direction';
