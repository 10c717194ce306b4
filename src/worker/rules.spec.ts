/*
 * Pins down `handlingOf` as a table of requests and expected answers, then checks two cases the
 * table leaves out: another origin and a scope below the root. The function is pure, so the
 * requests are plain objects and no worker or cache is involved.
 */
import { describe, expect, it } from 'vitest'
import { handlingOf, type Handling } from './rules'

const ORIGIN = 'http://127.0.0.1:8787'

describe('what the service worker does with a request', () => {
  // Several rows guard the order of the checks. '/api/x.png' ends like a picture but the api test
  // comes first, and '/uploads/a.png' opened with "navigate" is settled before the uploads test is
  // reached.
  it.each<[string, string, string, string, Handling]>([
    // Calls to the service, whatever their method or mode, are never taken.
    ['a service call', 'POST', 'cors', '/api/entrance/user', 'network'],
    ['a picture upload', 'POST', 'cors', '/api/upload/uploadImg', 'network'],
    ['a GET under /api (the shopping sign-in return)', 'GET', 'navigate', '/api/Tripartite/MuchIntegralCallback?code=1', 'network'],
    ['a GET call under /api', 'GET', 'cors', '/api/x.png', 'network'],
    // The app's page, with or without its name or a launch query.
    ['the page at the root', 'GET', 'navigate', '/', 'shell'],
    ['the page by name', 'GET', 'navigate', '/index.html', 'shell'],
    ['an invitation link', 'GET', 'navigate', '/?code=AB12', 'shell'],
    ['a tracking link of the service', 'GET', 'navigate', '/s/abc', 'network'],
    ['an uploaded picture opened as a page', 'GET', 'navigate', '/uploads/a.png', 'network'],
    // Build files and pictures.
    ['a screen chunk', 'GET', 'cors', '/assets/TaskHall-x1.js', 'app-file'],
    ['a style sheet', 'GET', 'no-cors', '/assets/TaskHall-x1.css', 'app-file'],
    ['the icon font', 'GET', 'cors', '/assets/vant-icon-x.woff2', 'app-file'],
    ['a picture of the app', 'GET', 'no-cors', '/static/images/no-data.png', 'app-file'],
    ['a build file of another kind', 'GET', 'cors', '/assets/data.json', 'network'],
    ['an uploaded picture', 'GET', 'no-cors', '/uploads/2026/ab.jpg', 'uploaded-picture'],
    ['a demo avatar', 'GET', 'no-cors', '/uploads/seed/avatar-1.svg', 'uploaded-picture'],
    ['an uploaded file that is no picture', 'GET', 'no-cors', '/uploads/notes.txt', 'network'],
    ['a file outside the app', 'GET', 'cors', '/robots.txt', 'network'],
  ])('%s → %s', (_name, method, mode, path, expected) => {
    // `handlingOf` looks at the pathname alone, so '/?code=AB12' becomes an empty path once the
    // scope "/" is cut off and counts as the page.
    expect(handlingOf({ url: new URL(path, ORIGIN), method, mode }, ORIGIN, '/')).toBe(expected)
  })

  it('leaves other origins alone, pictures included', () => {
    // Path and extension would match the uploaded-picture rule, so the origin is what decides
    // here.
    const url = new URL('https://img.example.com/uploads/a.png')
    expect(handlingOf({ url, method: 'GET', mode: 'no-cors' }, ORIGIN, '/')).toBe('network')
  })

  it('reads paths under the scope it was registered for', () => {
    // The scope's five characters are cut off before matching: '/app/assets/a.js' is judged as
    // 'assets/a.js', while '/assets/a.js' lies outside the scope and stays with the network.
    const at = (path: string, mode = 'cors') => handlingOf({ url: new URL(path, ORIGIN), method: 'GET', mode }, ORIGIN, '/app/')
    expect(at('/app/', 'navigate')).toBe('shell')
    expect(at('/app/assets/a.js')).toBe('app-file')
    expect(at('/app/api/entrance/user')).toBe('network')
    expect(at('/assets/a.js')).toBe('network')
  })
})
