import { AxiosError, getAdapter, type AxiosAdapter, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';

type ProgressListener = ((event: AxiosProgressEvent) => void) | undefined;

/**
 * axios's `timeout` is a deadline for the whole exchange, which would cut a long upload or download
 * that is still moving. This adapter wraps the platform's own: a request's `timeout` becomes the
 * longest silence allowed, and every progress event of the upload or the download restarts the wait.
 * A silence that runs out ends as a time-out error that carries the request.
 */
export function idleTimeoutAdapter(adapter: AxiosRequestConfig['adapter']): AxiosAdapter {
  const send = getAdapter(adapter);
  return async (config) => {
    const limitMs = config.timeout ?? 0;
    if (limitMs <= 0) return send(config);
    const controller = new AbortController();
    let silent = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        silent = true;
        controller.abort();
      }, limitMs);
    };
    const moving =
      (listener: ProgressListener) =>
      (event: AxiosProgressEvent): void => {
        rearm();
        listener?.(event);
      };
    rearm();
    try {
      return await send({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: moving(config.onUploadProgress),
        onDownloadProgress: moving(config.onDownloadProgress),
      });
    } catch (e) {
      if (silent) throw new AxiosError(`no data sent or received for ${limitMs} ms`, AxiosError.ETIMEDOUT, config, undefined, undefined);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };
}
