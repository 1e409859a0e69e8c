package com.sonivo.app;

import android.content.ContentResolver;
import android.database.Cursor;
import android.net.Uri;
import android.os.Bundle;
import android.provider.MediaStore;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone's media store, read only, for the app's music scan. Only audio is asked for, so there
 * is one album: all audio items ("all"), in the order of their ids. The storage permission is
 * asked for by "HostPermissions" before any of these calls.
 */
@CapacitorPlugin(name = "MediaLibrary")
public class MediaLibraryPlugin extends Plugin {
    private static final String ALL = "all";
    private static final Uri AUDIO = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;

    @PluginMethod
    public void getAlbums(PluginCall call) {
        JSArray albums = new JSArray();
        if ("audio".equals(call.getString("type", "audio")) && call.getBoolean("hasAll", true)) {
            JSObject all = new JSObject();
            all.put("id", ALL);
            all.put("name", "全部");
            all.put("isAll", true);
            albums.put(all);
        }
        JSObject result = new JSObject();
        result.put("albums", albums);
        call.resolve(result);
    }

    @PluginMethod
    public void getAssetCount(PluginCall call) {
        if (!ALL.equals(call.getString("albumId"))) {
            call.reject("unknown album");
            return;
        }
        try (Cursor cursor = query(new String[] { MediaStore.Audio.Media._ID }, null)) {
            JSObject result = new JSObject();
            result.put("count", cursor == null ? 0 : cursor.getCount());
            call.resolve(result);
        }
    }

    @PluginMethod
    public void getAssetRange(PluginCall call) {
        int start = Math.max(0, call.getInt("start", 0));
        int end = Math.max(start, call.getInt("end", start));
        String[] columns = { MediaStore.Audio.Media._ID, MediaStore.Audio.Media.TITLE };
        JSArray assets = new JSArray();
        try (Cursor cursor = query(columns, null)) {
            if (cursor != null && cursor.moveToPosition(start)) {
                do {
                    JSObject asset = new JSObject();
                    asset.put("id", String.valueOf(cursor.getLong(0)));
                    asset.put("type", "audio");
                    asset.put("title", cursor.isNull(1) ? null : cursor.getString(1));
                    assets.put(asset);
                } while (cursor.getPosition() < end - 1 && cursor.moveToNext());
            }
        }
        JSObject result = new JSObject();
        result.put("assets", assets);
        call.resolve(result);
    }

    @PluginMethod
    public void getFilePath(PluginCall call) {
        String id = call.getString("assetId");
        String path = null;
        if (id != null && id.matches("\\d{1,19}")) {
            // The id is checked to be a number and bound as an argument, never put into the text.
            String[] columns = { MediaStore.Audio.Media.DATA };
            try (Cursor cursor = query(columns, new String[] { id })) {
                if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) path = cursor.getString(0);
            }
        }
        JSObject result = new JSObject();
        result.put("path", path);
        call.resolve(result);
    }

    /** All audio items (or the one with the id in `selectionArgs`), in the order of their ids. */
    private Cursor query(String[] columns, String[] selectionArgs) {
        ContentResolver resolver = getContext().getContentResolver();
        String selection = selectionArgs == null ? null : MediaStore.Audio.Media._ID + " = ?";
        Bundle args = new Bundle();
        args.putString(ContentResolver.QUERY_ARG_SQL_SELECTION, selection);
        args.putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, selectionArgs);
        args.putString(ContentResolver.QUERY_ARG_SQL_SORT_ORDER, MediaStore.Audio.Media._ID + " ASC");
        return resolver.query(AUDIO, columns, args, null);
    }
}
