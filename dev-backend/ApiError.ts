/** A failure answered with PocketBase's error body: `{ status, message, data }`. */
export class ApiError extends Error {
  /**
   * Without `data` the third argument becomes an empty object, so the body's `data` is an object
   * even when no field is at fault.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly data: Record<string, { code: string; message: string }> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /**
   * Built anew on each read. The status is repeated inside the body because PocketBase's error
   * format carries it there too.
   */
  get body(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data };
  }

  static notFound(): ApiError {
    return new ApiError(404, "The requested resource wasn't found.");
  }

  static failedToAuthenticate(): ApiError {
    return new ApiError(400, 'Failed to authenticate.');
  }

  static invalidData(data: Record<string, { code: string; message: string }>): ApiError {
    return new ApiError(400, 'An error occurred while validating the submitted data.', data);
  }

  /**
   * Keys of `data` are field names, for example `{ email: invalidEmail }`.
   */
  static failedToCreate(data: Record<string, { code: string; message: string }> = {}): ApiError {
    return new ApiError(400, 'Failed to create record.', data);
  }

  static failedToUpdate(data: Record<string, { code: string; message: string }> = {}): ApiError {
    return new ApiError(400, 'Failed to update record.', data);
  }
}

/**
 * This one object is shared by many error maps, sometimes twice in the same answer, so it must not
 * be changed in place.
 */
export const required = { code: 'validation_required', message: 'Cannot be blank.' };
export const invalidEmail = { code: 'validation_is_email', message: 'Must be a valid email address.' };
