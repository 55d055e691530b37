// Screens raise notices through this module so that the notice library stays swappable.
export { toast } from 'sonner';
