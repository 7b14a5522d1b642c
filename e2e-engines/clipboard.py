#!/usr/bin/env python3
"""Prints the display's clipboard text as JSON (null when it holds no text): what Phone's Paste would get.

A page cannot read it back in WebKitGTK without a user's paste, so the tests read it as another app does.
"""
import json

import gi

gi.require_version('Gtk', '3.0')
from gi.repository import Gdk, Gtk  # noqa: E402

print(json.dumps(Gtk.Clipboard.get(Gdk.SELECTION_CLIPBOARD).wait_for_text()))
