/*
 * Runs `shellFiles` over a small hand-written manifest and compares the files it collects, then
 * checks that an unknown screen raises an error.
 */
import { describe, expect, it } from 'vitest'
import { shellFiles, type BuildManifest } from './shell'

// A build in small: the entry imports the frame statically and every screen lazily.
const build: BuildManifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_frame.js'], css: ['assets/index-a.css'] },
  '_frame.js': { file: 'assets/frame-b.js', imports: ['_vue.js'], css: ['assets/frame-b.css'] },
  '_vue.js': { file: 'assets/vue-c.js', imports: ['_frame.js'] },
  'src/home/Home.vue': { file: 'assets/Home-d.js', imports: ['_vue.js', '_list.js'], css: ['assets/Home-d.css'], assets: ['assets/font-e.woff2'] },
  '_list.js': { file: 'assets/list-f.js' },
  'src/tasks/Hall.vue': { file: 'assets/Hall-g.js', imports: ['_vue.js', '_form.js'] },
  '_form.js': { file: 'assets/form-h.js' },
}

describe('the app shell of a build', () => {
  it('holds the entry and the named screens with all they import, never another screen', () => {
    // Hall and its form chunk must stay out, as no walked chunk imports them. The frame and vue
    // chunks import each other, so this also proves that the walk ends on a cycle. Both sides are
    // sorted because the set keeps the order of the walk.
    expect([...shellFiles(build, ['src/home/Home.vue'])].sort()).toEqual(
      [
        'assets/index-a.js',
        'assets/index-a.css',
        'assets/frame-b.js',
        'assets/frame-b.css',
        'assets/vue-c.js',
        'assets/Home-d.js',
        'assets/Home-d.css',
        'assets/font-e.woff2',
        'assets/list-f.js',
      ].sort(),
    )
  })

  it('stops the build when a named screen is not in it', () => {
    // The call is wrapped in a function so that `expect` can catch the error, whose message must
    // name the absent screen.
    expect(() => shellFiles(build, ['src/home/Gone.vue'])).toThrow(/src\/home\/Gone\.vue/)
  })
})
