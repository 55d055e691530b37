import { clsx, type ClassValue } from 'clsx';

let merge: (classes: string) => string = (classes) => classes;

/**
 * Joins class names and, once a merger is in place (`mergeClassesWith`), lets a later Tailwind
 * utility win over a conflicting earlier one. The merger is a sizeable library that the start-up
 * screens and the front page do without, since none of them passes a conflicting class; every
 * later page and dialog brings it in before it renders.
 */
export function cn(...inputs: ClassValue[]): string {
  return merge(clsx(inputs));
}

export function mergeClassesWith(merger: (classes: string) => string): void {
  merge = merger;
}
