#!/usr/bin/python3
"""A bare WebKitGTK window for WebKitWebDriver: exactly the phone's window, no toolbar.

WebKitWebDriver starts it with --automation; it also takes --width, --height, --dark,
--record (a script run at the start of every page), --proxy (every request that leaves
this machine goes through that proxy, whose made-up certificates are accepted), --zoom (the
page zoom, 2 for 200 %) and --reduce-motion (the desktop's "less animation" setting).
"""
import argparse
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

parser = argparse.ArgumentParser()
parser.add_argument("--automation", action="store_true")
parser.add_argument("--width", type=int, default=390)
parser.add_argument("--height", type=int, default=844)
parser.add_argument("--dark", action="store_true")
parser.add_argument("--proxy")
parser.add_argument("--record", help="a script to run at the start of every page")
parser.add_argument("--zoom", type=float, default=1.0)
parser.add_argument("--reduce-motion", action="store_true")
args, _ = parser.parse_known_args()

# WebKitGTK answers prefers-color-scheme from the GTK theme's preference.
Gtk.Settings.get_default().set_property("gtk-application-prefer-dark-theme", args.dark)
# ... and prefers-reduced-motion from whether GTK animates.
if args.reduce_motion:
    Gtk.Settings.get_default().set_property("gtk-enable-animations", False)

context = WebKit2.WebContext.new_ephemeral()
context.set_automation_allowed(args.automation)
data = context.get_website_data_manager()
if args.proxy:
    proxy = WebKit2.NetworkProxySettings.new(args.proxy, ["127.0.0.1", "localhost"])
    data.set_network_proxy_settings(WebKit2.NetworkProxyMode.CUSTOM, proxy)
    data.set_tls_errors_policy(WebKit2.TLSErrorsPolicy.IGNORE)

content = WebKit2.UserContentManager()
if args.record:
    with open(args.record, encoding="utf-8") as script:
        content.add_script(
            WebKit2.UserScript.new(
                script.read(),
                WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )

windows = []


def new_view():
    view = WebKit2.WebView(
        web_context=context,
        user_content_manager=content,
        is_controlled_by_automation=args.automation,
    )
    settings = view.get_settings()
    settings.set_enable_developer_extras(True)
    settings.set_enable_smooth_scrolling(False)
    view.set_zoom_level(args.zoom)
    window = Gtk.Window()
    window.set_default_size(args.width, args.height)
    window.set_size_request(args.width, args.height)
    window.set_resizable(False)
    window.add(view)
    window.connect("destroy", lambda w: closed(w))
    view.connect("close", lambda v: window.destroy())
    window.show_all()
    windows.append(window)
    return view


def closed(window):
    windows.remove(window)
    if not windows:
        Gtk.main_quit()


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("vandoro-webkit")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", lambda _session: new_view())


context.connect("automation-started", automation_started)
if not args.automation:
    new_view().load_uri(next((a for a in sys.argv[1:] if "://" in a), "about:blank"))
Gtk.main()
