#!/usr/bin/python3
"""A WebKitGTK browser for WebKitWebDriver, as an iPhone's engine would run the app.

WebKit's MiniBrowser keeps website data in memory under automation and has the private file system
switched off. This host keeps the data of a profile folder on disk and switches the file system on,
so the store can be tested across reloads. It also records the page's errors for the tests.

Usage (given to the driver as `webkitgtk:browserOptions`): automation_host.py --profile=DIR
"""

import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

FEATURES = ("FileSystem", "AccessHandle", "StorageAPI", "FileSystemWritableStream")
WINDOW_SIZE = (360, 800)

# Errors the page reports, in `window.__pageErrors`, from its first script on.
ERROR_RECORDER = """
(() => {
  const errors = [];
  Object.defineProperty(window, '__pageErrors', { value: errors });
  const report = console.error.bind(console);
  console.error = (...args) => {
    errors.push(args.map(String).join(' '));
    report(...args);
  };
  addEventListener('error', (event) => errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => errors.push('Unhandled rejection: ' + String(event.reason)));
})();
"""


def option(name):
    prefix = "--" + name + "="
    for arg in sys.argv[1:]:
        if arg.startswith(prefix):
            return arg[len(prefix):]
    sys.exit("automation_host.py: missing --" + name)


def settings_with_features():
    settings = WebKit2.Settings()
    features = WebKit2.Settings.get_all_features()
    found = set()
    for i in range(features.get_length()):
        feature = features.get(i)
        if feature.get_identifier() in FEATURES:
            settings.set_feature_enabled(feature, True)
            found.add(feature.get_identifier())
    missing = set(FEATURES) - found
    if missing:
        sys.exit("automation_host.py: this WebKitGTK lacks " + ", ".join(sorted(missing)))
    return settings


def main():
    profile = option("profile")
    manager = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(profile, "data"),
        base_cache_directory=os.path.join(profile, "cache"),
    )
    context = WebKit2.WebContext(website_data_manager=manager)
    context.set_automation_allowed(True)
    settings = settings_with_features()
    windows = []

    def close_window(view, window):
        window.destroy()
        windows.remove(window)
        if not windows:
            Gtk.main_quit()

    def create_web_view(_session):
        content = WebKit2.UserContentManager()
        content.add_script(
            WebKit2.UserScript(
                ERROR_RECORDER,
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
        view = WebKit2.WebView(
            web_context=context,
            settings=settings,
            user_content_manager=content,
            is_controlled_by_automation=True,
        )
        window = Gtk.Window()
        window.set_default_size(*WINDOW_SIZE)
        window.add(view)
        view.connect("close", close_window, window)
        window.show_all()
        windows.append(window)
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("vellora-webkit")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", create_web_view)

    context.connect("automation-started", automation_started)
    Gtk.main()


if __name__ == "__main__":
    main()
