// The development host: plays the Android host around the module (phone frame, panel, log).
document.getElementById("dev-host")!.textContent = "development host";
