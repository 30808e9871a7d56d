import { page } from 'vitest/browser';

/** The element whose whole text is `t`. */
export const text = (t: string) => page.getByText(t, { exact: true });

/** The button named exactly `name`. */
export const button = (name: string) => page.getByRole('button', { name, exact: true });
