#!/usr/bin/env python3
"""A bare WebKit2GTK window that WebKitWebDriver can drive in place of MiniBrowser.

MiniBrowser under automation keeps its data in memory and has a toolbar that holds the window at ~447 px; this
window has no chrome, any size, and keeps its data under --profile, so a test can close it and start it again.
WebKitWebDriver starts it with --automation and WEBKIT_INSPECTOR_SERVER in the environment.
"""
import argparse
import os
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gdk, Gtk, WebKit2  # noqa: E402


def main() -> int:
    parser = argparse.ArgumentParser()
    parser.add_argument('--automation', action='store_true')
    parser.add_argument('--profile', required=True)
    parser.add_argument('--size', default='390x844')
    # The agent the web view sends and shows to the page: an iPhone's, to run the app as iOS Safari would.
    parser.add_argument('--user-agent')
    args, _ = parser.parse_known_args()
    width, height = (int(n) for n in args.size.split('x'))

    os.makedirs(args.profile, exist_ok=True)
    data = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(args.profile, 'data'),
        base_cache_directory=os.path.join(args.profile, 'cache'),
    )
    context = WebKit2.WebContext(website_data_manager=data)
    context.set_automation_allowed(args.automation)
    windows = []

    def closed(window):
        windows.remove(window)
        if not windows:
            Gtk.main_quit()

    def allow_camera(_view, request):
        if isinstance(request, WebKit2.UserMediaPermissionRequest):
            request.allow()
            return True
        return False

    def new_view(_session):
        view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
        settings = view.get_settings()
        settings.set_enable_write_console_messages_to_stdout(True)
        if args.user_agent:
            settings.set_user_agent(args.user_agent)
        # A camera that shows a test pattern, granted without asking, as a phone's camera once allowed.
        settings.set_enable_media_stream(True)
        settings.set_enable_mock_capture_devices(True)
        view.connect('permission-request', allow_camera)
        window = Gtk.Window(title='Tavelo test window')
        window.set_default_size(width, height)
        window.add(view)
        window.connect('destroy', closed)
        view.connect('close', lambda _v: window.destroy())
        windows.append(window)
        window.show_all()
        # A phone's browser has the focus, as a page that writes the clipboard needs; with no window manager
        # (xvfb) nothing else gives it.
        window.present()
        window.get_window().focus(Gdk.CURRENT_TIME)
        view.grab_focus()
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name('tavelo-test-window')
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect('create-web-view', new_view)

    context.connect('automation-started', automation_started)
    if not args.automation:
        new_view(None)
    Gtk.main()
    return 0


if __name__ == '__main__':
    sys.exit(main())
