/** Whether a request body is a multipart form (sent and signed as it is, never as JSON). */
export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}
