/**
 * An init script that keeps, on `window.__positionProbe`, the last position each open watch of the page was
 * given (after the page's own callback ran), so a test can wait until the app has taken a fix.
 */
export const positionProbeScript = `(() => {
  const geo = navigator.geolocation;
  if (!geo) return;
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  const given = new Map();
  geo.watchPosition = (success, ...rest) => {
    let id;
    id = watch((position) => {
      try {
        success(position);
      } finally {
        if (given.has(id)) given.set(id, { latitude: position.coords.latitude, longitude: position.coords.longitude });
      }
    }, ...rest);
    given.set(id, null);
    return id;
  };
  geo.clearWatch = (id) => { given.delete(id); clear(id); };
  window.__positionProbe = { given: () => [...given.values()] };
})()`

/** The last position a watch was given; null until its first. */
export type Given = { latitude: number; longitude: number } | null
