// Part of the app's one service worker: shows order notifications on phones that take them only
// from a worker, and brings the app to the front when one is tapped.
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => (list[0] ? list[0].focus() : self.clients.openWindow('/'))),
  )
})
