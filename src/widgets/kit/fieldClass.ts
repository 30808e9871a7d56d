/** The class list of an Ionic field: its own classes, and Ionic's error look while it has a message. */
export function fieldClass(errorText: string | null | undefined, className?: string): string | undefined {
  return [className, errorText ? 'ion-invalid ion-touched' : undefined].filter(Boolean).join(' ') || undefined;
}
