import type { SeedModule } from './index.js'

/** Settings the app reads through `configs`, and the service's own (not public). */
export const settingsSeed: SeedModule = {
  name: 'settings',
  run(app) {
    const config = app.repos.config
    // Non-zero hides the warehouse strip on My page while an app store reviews a build.
    config.setDefault('review_version', 0)
    // Percent taken from a points transfer.
    config.setDefault('transfer_fee', 5)
    // Percent added when a publisher raises a task's places.
    config.setDefault('service_charge', 10)
    // Yuan per day for top placement and for urgent marking of a circle post.
    config.setDefault('recommend_cricle', 2)
    config.setDefault('urgent_currency', 1)
    config.setDefault(
      'recharge_config',
      JSON.stringify({
        minMoney: 10,
        zfb: 'pay-demo@quarvel.example',
        zfbcollection: '/uploads/seed/zfb-collection.svg',
        wx: 'quarvel_demo',
        wxcollection: '/uploads/seed/wx-collection.svg',
        phone: '13800000000',
      }),
    )
    // The newest build; no package addresses means "no update".
    config.setDefault(
      'app_version',
      JSON.stringify({
        versionCode: 106,
        versionName: '1.0.6',
        androidUrl: '',
        iosUrl: '',
        updateType: 'solicit',
        content: '',
      }),
      false,
    )
  },
}
